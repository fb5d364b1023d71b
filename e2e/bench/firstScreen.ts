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

/**
 * Milliseconds from the start of navigation to the first frame in which `shown` holds, on a cold
 * cache (a new browser context each time); the first visit only warms the machine.
 */
export async function timesToFirstScreen(browser: Browser, url: string, shown: string, runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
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
    if (i > 0) times.push(Math.round(Number(await at.jsonValue())));
    await context.close();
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

/** Lighthouse's default mobile profile (simulated slow 4G, slowed CPU) on `url`, `runs` times; the performance figures, the accessibility and best-practice scores. */
export async function lighthouseRuns(url: string, runs: number): Promise<LighthouseRun[]> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const results: LighthouseRun[] = [];
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        logLevel: 'error',
        output: 'json',
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
      const { lhr } = result;
      const value = (audit: string) => Math.round(lhr.audits[audit]?.numericValue ?? NaN);
      results.push({
        score: lhr.categories.performance.score ?? NaN,
        accessibilityScore: lhr.categories.accessibility.score ?? NaN,
        bestPracticesScore: lhr.categories['best-practices'].score ?? NaN,
        firstContentfulPaintMs: value('first-contentful-paint'),
        largestContentfulPaintMs: value('largest-contentful-paint'),
        totalBlockingTimeMs: value('total-blocking-time'),
        cumulativeLayoutShift: Math.round((lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN) * 1000) / 1000,
      });
    }
    return results;
  } finally {
    chrome.kill();
  }
}
