type LoadBundle = (bundlePath: string) => Promise<void>;
type Loaders = Record<string, LoadBundle | undefined>;

/**
 * The web build loads the code that on-demand chunks share only when the first of them is
 * asked for (the build marks it with `<link data-shared-chunk>`): every on-demand load waits for
 * it first. The bundler's loader keeps each load once and forgets a failed one, so a chunk that
 * failed is fetched again with the next try.
 */
export function loadSharedChunkOnDemand(doc: Document = document, scope: Loaders = globalThis as unknown as Loaders): void {
  const href = doc.querySelector('link[data-shared-chunk]')?.getAttribute('href');
  const prefix = String((globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '');
  const key = `${prefix}__loadBundleAsync`;
  const load = scope[key];
  if (!href || !load) return;
  scope[key] = (bundlePath) => (bundlePath === href ? load(href) : load(href).then(() => load(bundlePath)));
}
