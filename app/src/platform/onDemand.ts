import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** Pause before fetching code again after the network failed it. */
export const RELOAD_MS = 2000;

/** Loads until it succeeds: a lost connection leaves the spinner up rather than a blank page. */
export function untilLoaded<M>(load: () => Promise<M>): Promise<M> {
  return load().catch(() => new Promise((resolve) => setTimeout(resolve, RELOAD_MS)).then(() => untilLoaded(load)));
}

/**
 * A component whose code arrives on demand, in a chunk of its own on the web. `load` must be
 * written as `() => import('…')` in place, so the bundler sees the split point. The nearest
 * `Suspense` shows its fallback until the code is there.
 */
export function lazyComponent<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K] extends ComponentType<infer Props> ? ComponentType<Props> : never> {
  return lazy(() => untilLoaded(load).then((module) => ({ default: module[name] as never })));
}

let firstScreenUp: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => (firstScreenUp = resolve));

/** Longest wait for a quiet moment after the first screen: a busy phone still gets the rest. */
export const QUIET_WAIT_MS = 1500;

/**
 * In a browser, the page's own files (the first screen's pictures are preloaded with it), then a
 * quiet moment: by then the first screen has drawn its pictures, and what loads next does not
 * travel with them.
 */
function pageSettled(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  return loaded.then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: QUIET_WAIT_MS });
        else setTimeout(resolve, 0);
      }),
  );
}

/**
 * Called once the first screen is up. Two frames later, when it has been painted and has asked
 * for its pictures and faces, and (in a browser) once the page has settled, code that can wait
 * starts.
 */
export function firstScreenShown(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => void pageSettled().then(firstScreenUp)));
}

/** Resolves after the first screen has been painted. */
export function afterFirstScreen(): Promise<void> {
  return firstScreen;
}
