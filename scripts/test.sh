#!/usr/bin/env bash
# Everything CI checks: lint, format, types, the phone bundles and the Android manifest, Jest (in two
# time zones) and the browser suite.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/deps.sh
echo "== lint"
npx eslint .
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }
echo "== types"
npm run --silent typecheck
echo "== phone builds"
bash scripts/build-celular.sh
resultados="$(mktemp -d)"
echo "== jest"
TZ=America/Sao_Paulo npx jest --ci --json --outputFile="$resultados/jest.json"
echo "== jest (model, TZ=UTC)"
TZ=UTC npx jest --ci --selectProjects model --json --outputFile="$resultados/jest-utc.json"
echo "== browser"
PLAYWRIGHT_JSON_OUTPUT_NAME="$resultados/e2e.json" bash scripts/e2e.sh --reporter=list,json
echo "== all"
node scripts/resumo-testes.mjs "$resultados/jest.json" "$resultados/jest-utc.json" "$resultados/e2e.json"
