import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deferSharedChunk, preloadFirstScreenPictures } from '../../../scripts/export-web.cjs';
import { loadSharedChunkOnDemand } from '../sharedChunk.web';

const SHARED = '/_expo/static/js/web/__common-abc.js';

/** A page whose `<link data-shared-chunk>` points at `href`, if any. */
function pageWith(href: string | null): Document {
  const link = href === null ? null : { getAttribute: (name: string) => (name === 'href' ? href : null) };
  return { querySelector: (selector: string) => (selector === 'link[data-shared-chunk]' ? link : null) } as unknown as Document;
}

describe('the shared chunk of the web build', () => {
  it('leaves index.html loading only the runtime and the entry, naming the shared chunk without fetching it', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head><title>x</title></head><body><script src="/r.js" defer></script><script src="${SHARED}" defer></script><script src="/index-1.js" defer></script></body></html>`,
    );
    deferSharedChunk(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain(`<link href="${SHARED}" data-shared-chunk>\n</head>`);
    expect([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual(['/r.js', '/index-1.js']);
  });

  it('loads the shared chunk before the first on-demand chunk, once, and again after it failed', async () => {
    const loaded: string[] = [];
    const cache = new Map<string, Promise<void>>();
    let offline = true;
    const load = (bundle: string) => {
      if (!cache.has(bundle)) {
        const fetched = offline && bundle === SHARED ? Promise.reject(new Error('offline')) : Promise.resolve();
        cache.set(bundle, fetched.then(() => void loaded.push(bundle)).catch((error: Error) => {
          cache.delete(bundle);
          throw error;
        }));
      }
      return cache.get(bundle)!;
    };
    const scope: Record<string, typeof load> = { __loadBundleAsync: load };
    loadSharedChunkOnDemand(pageWith(SHARED), scope);

    await expect(scope.__loadBundleAsync('/AdminStack.js')).rejects.toThrow('offline');
    expect(loaded).toEqual([]);
    offline = false;
    await scope.__loadBundleAsync('/AdminStack.js');
    await scope.__loadBundleAsync('/Chat.js');
    expect(loaded).toEqual([SHARED, '/AdminStack.js', '/Chat.js']);
  });

  it('changes nothing when the build has no shared chunk', () => {
    const load = jest.fn(() => Promise.resolve());
    const scope = { __loadBundleAsync: load };
    loadSharedChunkOnDemand(pageWith(null), scope);
    expect(scope.__loadBundleAsync).toBe(load);
  });
});

describe("the first screen's pictures in the web build", () => {
  /** An export with `files` (paths under it) and a bare index.html. */
  function exportWith(files: string[]): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    for (const file of files) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), 'x');
    }
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
    return dir;
  }

  it("preloads Login's pictures by their hashed names, the band's first", () => {
    const dir = exportWith([
      'assets/src/assets/images/login-background.0a1b.jpg',
      'assets/src/assets/images/logo.2c3d.png',
      'assets/src/assets/images/banner.4e5f.jpg',
      'assets/src/assets/icons/google.6a7b.png',
      'assets/src/assets/icons/googleplus.8c9d.png',
    ]);
    preloadFirstScreenPictures(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect([...html.matchAll(/<link rel="preload" as="image" href="([^"]+)"( fetchpriority="high")?>/g)].map((m) => [m[1], !!m[2]])).toEqual([
      ['/assets/src/assets/images/login-background.0a1b.jpg', true],
      ['/assets/src/assets/images/logo.2c3d.png', false],
      ['/assets/src/assets/icons/google.6a7b.png', false],
    ]);
  });

  it('leaves a project without those pictures (the floor) as it was', () => {
    const dir = exportWith([]);
    preloadFirstScreenPictures(dir);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).not.toContain('<link');
  });
});
