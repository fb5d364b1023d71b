// Makes the web build's WOFF2 faces from the phones' TTF files, when a TTF is newer than its
// WOFF2. Run by metro.config.js before every bundling, so a fresh clone needs no extra step.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const fonts = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'fonts');
export const webFontsDir = path.join(fonts, 'web');

export async function writeWebFonts() {
  fs.mkdirSync(webFontsDir, { recursive: true });
  for (const file of fs.readdirSync(fonts).filter((name) => name.endsWith('.ttf'))) {
    const source = path.join(fonts, file);
    const target = path.join(webFontsDir, file.replace(/\.ttf$/, '.woff2'));
    if (fs.existsSync(target) && fs.statSync(target).mtimeMs >= fs.statSync(source).mtimeMs) continue;
    // Loaded only when there is work: the converter takes a few seconds to start.
    const { default: ttf2woff2 } = await import('ttf2woff2');
    const woff2 = ttf2woff2(fs.readFileSync(source));
    fs.writeFileSync(`${target}.tmp`, woff2);
    fs.renameSync(`${target}.tmp`, target);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await writeWebFonts();
