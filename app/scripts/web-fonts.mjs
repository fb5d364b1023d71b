// Makes the web build's faces from the phones' TTF files: each face split in two WOFF2 files, the
// Latin letters and signs Spanish text needs, and every other character of the font. The browser
// fetches the second only for a page that shows such a character (a name in another script).
// Run by metro.config.js before each bundling; does nothing while its files are newer than the
// fonts and this script.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(import.meta.url);
const fonts = path.join(path.dirname(here), '..', 'src', 'assets', 'fonts');
export const webFontsDir = path.join(fonts, 'web');
const rangesFile = path.join(webFontsDir, 'ranges.json');

// Basic Latin and Latin-1 (every Spanish letter, ¿ and ¡), Œ œ ı, the spacing accents, general
// punctuation (dashes, quotes, ellipsis), the euro, ™, arrows and the minus sign.
const LATIN = [
  [0x0000, 0x00ff], [0x0131, 0x0131], [0x0152, 0x0153], [0x02c6, 0x02c6], [0x02da, 0x02da], [0x02dc, 0x02dc],
  [0x2000, 0x206f], [0x20ac, 0x20ac], [0x2122, 0x2122], [0x2190, 0x2193], [0x2212, 0x2212], [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const isLatin = (c) => LATIN.some(([from, to]) => c >= from && c <= to);

/** CSS `unicode-range` for a sorted list of code points, runs folded into ranges. */
export function unicodeRange(points) {
  const runs = [];
  for (const point of points) {
    const last = runs.at(-1);
    if (last && point === last[1] + 1) last[1] = point;
    else runs.push([point, point]);
  }
  const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
}

function stale(targets, sources) {
  const newest = Math.max(...sources.map((file) => fs.statSync(file).mtimeMs));
  return targets.some((file) => !fs.existsSync(file) || fs.statSync(file).mtimeMs < newest);
}

export async function writeWebFonts() {
  fs.mkdirSync(webFontsDir, { recursive: true });
  const faces = fs.readdirSync(fonts).filter((name) => name.endsWith('.ttf')).map((name) => name.replace(/\.ttf$/, ''));
  const targets = [rangesFile, ...faces.flatMap((face) => ['latin', 'rest'].map((part) => path.join(webFontsDir, `${face}.${part}.woff2`)))];
  if (!stale(targets, [here, ...faces.map((face) => path.join(fonts, `${face}.ttf`))])) return;

  // Loaded only when there is work: the converters take seconds to start.
  const require = createRequire(here);
  const subsetFont = require('subset-font');
  const { Blob, Face } = await import('harfbuzzjs');
  const { default: ttf2woff2 } = await import('ttf2woff2');
  const ranges = {};
  for (const face of faces) {
    const ttf = fs.readFileSync(path.join(fonts, `${face}.ttf`));
    const points = [...new Face(new Blob(ttf), 0).collectUnicodes()].sort((a, b) => a - b);
    for (const [part, kept] of [['latin', points.filter(isLatin)], ['rest', points.filter((c) => !isLatin(c))]]) {
      const subset = await subsetFont(ttf, String.fromCodePoint(...kept), { targetFormat: 'truetype' });
      const target = path.join(webFontsDir, `${face}.${part}.woff2`);
      fs.writeFileSync(`${target}.tmp`, ttf2woff2(subset));
      fs.renameSync(`${target}.tmp`, target);
      ranges[`${face}.${part}`] = unicodeRange(kept);
    }
  }
  fs.writeFileSync(rangesFile, `${JSON.stringify(ranges, null, 2)}\n`);
}

if (process.argv[1] === here) await writeWebFonts();
