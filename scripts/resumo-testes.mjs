// Adds up the Jest and Playwright result files into one closing line for CI.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
for (const arquivo of process.argv.slice(2)) {
  if (!existsSync(arquivo)) {
    console.error(`missing test results: ${arquivo}`);
    process.exit(1);
  }
  const r = JSON.parse(readFileSync(arquivo, 'utf8'));
  if ('numPassedTests' in r) {
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  } else if (r.stats) {
    passed += r.stats.expected + r.stats.flaky;
    failed += r.stats.unexpected;
    skipped += r.stats.skipped;
  }
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
