// The server's memory over a load run, from the samples its probe wrote (memoryProbe.mjs).
import fs from 'node:fs';
import { round, slope } from './stats.ts';

interface Sample {
  at: number;
  rss: number;
  heapUsed: number;
}

const MB = 1024 * 1024;

/** From `from` on: the first and last sample and each curve's slope in MB per minute. */
function trend(samples: Sample[], started: number, from: number) {
  const kept = samples.filter((s) => s.at >= from);
  const minutes = kept.map((s) => (s.at - started) / 60_000);
  const perMinute = (of: (s: Sample) => number) => round(slope(minutes, kept.map((s) => of(s) / MB)), 3);
  const ends = (of: (s: Sample) => number) => (kept.length ? { first: round(of(kept[0]) / MB, 1), last: round(of(kept.at(-1)!) / MB, 1) } : null);
  return {
    fromSecond: Math.round((from - started) / 1000),
    rssMB: ends((s) => s.rss),
    heapUsedMB: ends((s) => s.heapUsed),
    rssSlopeMBPerMinute: perMinute((s) => s.rss),
    heapSlopeMBPerMinute: perMinute((s) => s.heapUsed),
  };
}

/**
 * The samples taken while the load ran (seconds since it started, MB), and the trend of each
 * curve after the first minute (or the first fifth of a shorter run), when the server has
 * warmed up, and over the second half of the run.
 */
export function memoryFigures(file: string, started: number, ended: number) {
  const samples = fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Sample)
    .filter((s) => s.at >= started && s.at <= ended);
  return {
    samples: {
      seconds: samples.map((s) => Math.round((s.at - started) / 1000)),
      rssMB: samples.map((s) => round(s.rss / MB, 1)),
      heapUsedMB: samples.map((s) => round(s.heapUsed / MB, 1)),
    },
    afterWarmUp: trend(samples, started, started + Math.min(60_000, (ended - started) / 5)),
    secondHalf: trend(samples, started, started + (ended - started) / 2),
  };
}
