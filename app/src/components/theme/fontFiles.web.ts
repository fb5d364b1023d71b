import { Asset } from 'expo-asset';
import { Fonts } from './fonts';

// WOFF2 made from the phones' TTF files when the bundle is built (app/scripts/web-fonts.mjs): per
// face the Latin letters and signs Spanish needs, and the rest of the font, which the browser
// fetches only for a page that shows one of those characters.
const files: Record<string, number> = {
  [`${Fonts.regular}.latin`]: require('../../assets/fonts/web/Montserrat-Regular.latin.woff2'),
  [`${Fonts.regular}.rest`]: require('../../assets/fonts/web/Montserrat-Regular.rest.woff2'),
  [`${Fonts.bold}.latin`]: require('../../assets/fonts/web/Montserrat-Bold.latin.woff2'),
  [`${Fonts.bold}.rest`]: require('../../assets/fonts/web/Montserrat-Bold.rest.woff2'),
};
const ranges: Record<string, string> = require('../../assets/fonts/web/ranges.json');

function faceRule(file: string): string {
  const family = file.slice(0, file.lastIndexOf('.'));
  const uri = Asset.fromModule(files[file]).uri;
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)}) format("woff2");font-display:swap;unicode-range:${ranges[file]}}`;
}

// The browser shows text in a fallback face at once and swaps these in when they arrive.
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.id = 'velmaris-faces';
  style.textContent = Object.keys(files).map(faceRule).join('\n');
  document.head.appendChild(style);
}

/** The first frame never waits for the faces in a browser. */
export function useFaces(): boolean {
  return true;
}
