// Loaded into the reference server by the load benchmark (node --expose-gc --import): every
// BENCH_MEMORY_EVERY_MS it collects garbage and appends the process's memory to
// BENCH_MEMORY_FILE, one JSON line per sample.
import fs from 'node:fs';

const file = process.env.BENCH_MEMORY_FILE;
const every = Number(process.env.BENCH_MEMORY_EVERY_MS || 10_000);

if (file) {
  const sample = () => {
    globalThis.gc?.();
    const { rss, heapUsed, external } = process.memoryUsage();
    fs.appendFileSync(file, `${JSON.stringify({ at: Date.now(), rss, heapUsed, external })}\n`);
  };
  sample();
  setInterval(sample, every).unref();
}
