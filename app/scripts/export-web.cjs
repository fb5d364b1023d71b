// Exports a web build: Expo's own export, then a brotli and a gzip twin beside every text file,
// which the server sends to browsers that take them. The same steps build the yardstick app of
// the benchmark, so both are served alike.
//   node app/scripts/export-web.cjs [output dir]      (default app/dist)
// CommonJS, so that every runner can load it: plain Node, tsx and Playwright's loader.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const TEXT = new Set(['.js', '.html', '.css', '.json', '.map', '.svg', '.txt', '.ico', '.ttf']);
// Smaller files gain less than the extra request headers cost.
const MIN_BYTES = 512;

/** Writes `file.br` and `file.gz` for each text file under `dir` that compression makes smaller. */
function compressWebBuild(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    if (!entry.isFile() || !TEXT.has(path.extname(file))) continue;
    const data = fs.readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    const brotli = zlib.brotliCompressSync(data, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    });
    const gzip = zlib.gzipSync(data, { level: 9 });
    if (brotli.length < data.length) fs.writeFileSync(`${file}.br`, brotli);
    if (gzip.length < data.length) fs.writeFileSync(`${file}.gz`, gzip);
  }
}

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[^"]+\.js)" defer><\/script>/;

/**
 * The bundler puts every module that two on-demand chunks share into one chunk that `index.html`
 * loads before the first screen, although the first screen needs none of it. The page only names
 * it instead (a link that fetches nothing), and the client loads it before its first on-demand
 * chunk (`src/platform/sharedChunk.web.ts`), once the first screen has been painted: fetched any
 * earlier, it would travel with the first screen's own files and slow them down.
 */
function deferSharedChunk(dir) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const match = SHARED_SCRIPT.exec(html);
  if (!match) return;
  const link = `<link href="${match[1]}" data-shared-chunk>`;
  fs.writeFileSync(file, html.replace(match[0], '').replace('</head>', `${link}\n</head>`));
}

// The pictures `Login` draws, by where the export puts them: preloaded with the page, they
// travel with its scripts instead of after them, and the chunks that load once `Login` is up
// wait for them (`firstScreenShown`). The band's picture is the largest thing on that screen.
const FIRST_SCREEN_PICTURES = [
  { folder: 'assets/src/assets/images', name: 'login-background', type: 'jpg', priority: 'high' },
  { folder: 'assets/src/assets/images', name: 'logo', type: 'png' },
  { folder: 'assets/src/assets/icons', name: 'google', type: 'png' },
];

/** Links the first screen's pictures from `index.html` as preloads (a project without them gets none). */
function preloadFirstScreenPictures(dir) {
  const file = path.join(dir, 'index.html');
  const links = [];
  for (const { folder, name, type, priority } of FIRST_SCREEN_PICTURES) {
    const where = path.join(dir, folder);
    if (!fs.existsSync(where)) continue;
    const found = fs.readdirSync(where).find((f) => new RegExp(`^${name}\\.[0-9a-f]+\\.${type}$`).test(f));
    if (found) links.push(`<link rel="preload" as="image" href="/${folder}/${found}"${priority ? ` fetchpriority="${priority}"` : ''}>`);
  }
  if (links.length === 0) return;
  const html = fs.readFileSync(file, 'utf8');
  fs.writeFileSync(file, html.replace('</head>', `${links.join('\n')}\n</head>`));
}

/** `expo export --platform web` of the project in `projectDir` into `outputDir`, then the twins. */
function exportWeb({ projectDir, outputDir, env = {}, stdio = ['ignore', 'ignore', 'inherit'] }) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir], {
    cwd: projectDir,
    stdio,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  deferSharedChunk(outputDir);
  preloadFirstScreenPictures(outputDir);
  compressWebBuild(outputDir);
}

module.exports = { compressWebBuild, deferSharedChunk, exportWeb, preloadFirstScreenPictures };

if (require.main === module) {
  const appDir = path.resolve(__dirname, '..');
  exportWeb({ projectDir: appDir, outputDir: path.resolve(process.argv[2] ?? path.join(appDir, 'dist')), stdio: 'inherit' });
}
