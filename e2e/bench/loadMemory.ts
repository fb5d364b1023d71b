// The server's memory over a load run, from the samples its probe wrote (memoryProbe.mjs).
import fs from 'node:fs';
import { round, slope } from './stats.ts';

interface Sample {
  at: number;
  rss: number;
  heapUsed: number;
}

const MB = 1024 * 1024;

/**
 * The samples taken while the load ran (seconds since it started, MB), and the slope of each
 * curve in MB per minute after the first minute (or the first fifth of a shorter run), when the
 * server has warmed up.
 */
export function memoryFigures(file: string, started: number, ended: number) {
  const samples = fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Sample)
    .filter((s) => s.at >= started && s.at <= ended);
  const warm = started + Math.min(60_000, (ended - started) / 5);
  const steady = samples.filter((s) => s.at >= warm);
  const minutes = steady.map((s) => (s.at - started) / 60_000);
  const perMinute = (of: (s: Sample) => number) => round(slope(minutes, steady.map((s) => of(s) / MB)), 3);
  const ends = (of: (s: Sample) => number) => (steady.length ? { first: round(of(steady[0]) / MB, 1), last: round(of(steady.at(-1)!) / MB, 1) } : null);
  return {
    samples: {
      seconds: samples.map((s) => Math.round((s.at - started) / 1000)),
      rssMB: samples.map((s) => round(s.rss / MB, 1)),
      heapUsedMB: samples.map((s) => round(s.heapUsed / MB, 1)),
    },
    afterWarmUp: {
      fromSecond: Math.round((warm - started) / 1000),
      rssMB: ends((s) => s.rss),
      heapUsedMB: ends((s) => s.heapUsed),
      rssSlopeMBPerMinute: perMinute((s) => s.rss),
      heapSlopeMBPerMinute: perMinute((s) => s.heapUsed),
    },
  };
}
