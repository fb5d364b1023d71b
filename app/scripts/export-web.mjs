// Exports a web build: Expo's own export, then a brotli and a gzip twin beside every text file,
// which the server sends to browsers that take them. The same steps build the yardstick app of
// the benchmark, so both are served alike.
//   node app/scripts/export-web.mjs [output dir]      (default app/dist)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const TEXT = new Set(['.js', '.html', '.css', '.json', '.map', '.svg', '.txt', '.ico', '.ttf']);
// Smaller files gain less than the extra request headers cost.
const MIN_BYTES = 512;

/** Writes `file.br` and `file.gz` for each text file under `dir` that compression makes smaller. */
export function compressWebBuild(dir) {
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

/** `expo export --platform web` of the project in `projectDir` into `outputDir`, then the twins. */
export function exportWeb({ projectDir, outputDir, env = {}, stdio = ['ignore', 'ignore', 'inherit'] }) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir], {
    cwd: projectDir,
    stdio,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  compressWebBuild(outputDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  exportWeb({ projectDir: appDir, outputDir: path.resolve(process.argv[2] ?? path.join(appDir, 'dist')), stdio: 'inherit' });
}
