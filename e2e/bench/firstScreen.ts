// What a first visit costs: the scripts the page loads before it can draw, the time until its
// first screen shows, and Lighthouse's mobile verdict.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../fixtures/env.ts';

export interface InitialScripts {
  files: number;
  rawBytes: number;
  gzipBytes: number;
  brotliBytes: number;
}

/** The scripts `index.html` loads, as stored and as sent compressed (the build's own twins). */
export function initialScripts(webDir: string): InitialScripts {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(webDir, m[1].replace(/^\//, '')));
  const size = (file: string, twin: string, make: (data: Buffer) => Buffer) =>
    fs.existsSync(file + twin) ? fs.statSync(file + twin).size : make(fs.readFileSync(file)).length;
  const sum = (f: (file: string) => number) => files.reduce((total, file) => total + f(file), 0);
  return {
    files: files.length,
    rawBytes: sum((file) => fs.statSync(file).size),
    gzipBytes: sum((file) => size(file, '.gz', (d) => zlib.gzipSync(d, { level: 9 }))),
    brotliBytes: sum((file) => size(file, '.br', (d) => zlib.brotliCompressSync(d))),
  };
}

/** A page to time: its address and the check (a script expression) that its first screen shows. */
export interface FirstScreenTarget {
  url: string;
  shown: string;
}

/** One cold visit (a new browser context): milliseconds from the start of navigation to the first frame in which `shown` holds. */
async function visit(browser: Browser, { url, shown }: FirstScreenTarget): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // A string, not a function: the TypeScript runner would wrap a function in its own helpers.
    await page.addInitScript(`(() => {
      const check = () => {
        if (${shown}) window.firstScreenAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`);
    await page.goto(url, { waitUntil: 'commit' });
    const at = await page.waitForFunction(() => (window as unknown as { firstScreenAt?: number }).firstScreenAt, null, {
      timeout: 30_000,
    });
    return Math.round(Number(await at.jsonValue()));
  } finally {
    await context.close();
  }
}

/**
 * The times to the first screen of each target, `runs` cold visits each. The targets take turns,
 * visit by visit, so that a change in the load of a shared machine falls on all of them alike;
 * a first round only warms the machine.
 */
export async function timesToFirstScreen(browser: Browser, targets: FirstScreenTarget[], runs: number): Promise<number[][]> {
  const times = targets.map((): number[] => []);
  for (let round = 0; round <= runs; round++) {
    for (const [i, target] of targets.entries()) {
      const time = await visit(browser, target);
      if (round > 0) times[i].push(time);
    }
  }
  return times;
}

export interface LighthouseRun {
  score: number;
  /** Of the first screen (Login): accessibility and best practices, 0 to 1. */
  accessibilityScore: number;
  bestPracticesScore: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  cumulativeLayoutShift: number;
}

/**
 * Lighthouse's default mobile profile (simulated slow 4G, slowed CPU), `runs` times on each of
 * `urls`, taking turns as the first-screen visits do: the performance figures, the accessibility
 * and best-practice scores.
 */
export async function lighthouseRuns(urls: string[], runs: number): Promise<LighthouseRun[][]> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const results = urls.map((): LighthouseRun[] => []);
    for (let round = 0; round < runs; round++) {
      for (const [i, url] of urls.entries()) {
        const result = await lighthouse(url, {
          port: chrome.port,
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
          logLevel: 'error',
          output: 'json',
        });
        if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
        const { lhr } = result;
        const value = (audit: string) => Math.round(lhr.audits[audit]?.numericValue ?? NaN);
        results[i].push({
          score: lhr.categories.performance.score ?? NaN,
          accessibilityScore: lhr.categories.accessibility.score ?? NaN,
          bestPracticesScore: lhr.categories['best-practices'].score ?? NaN,
          firstContentfulPaintMs: value('first-contentful-paint'),
          largestContentfulPaintMs: value('largest-contentful-paint'),
          totalBlockingTimeMs: value('total-blocking-time'),
          cumulativeLayoutShift: Math.round((lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN) * 1000) / 1000,
        });
      }
    }
    return results;
  } finally {
    chrome.kill();
  }
}
