// Preloaded into a benchmark's development back end: answers "memoria" over the IPC channel
// with the process's memory after a full collection, so heap figures are not GC timing noise.
process.on('message', (mensagem) => {
  if (mensagem !== 'memoria') return;
  (globalThis as { gc?: () => void }).gc?.();
  const { rss, heapUsed, heapTotal, external } = process.memoryUsage();
  process.send?.({ rss, heapUsed, heapTotal, external });
});
