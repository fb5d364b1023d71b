// Draws the practice's pictures: `node app/scripts/render-images.mjs`.
// Every picture is drawn here from shapes and the application's own Montserrat faces, so no file
// of unknown origin or licence ships with the app. Layouts crop these pictures to fill boxes of
// many shapes (a phone's portrait band, a wide browser window), so what matters stays central.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(app, 'src', 'assets', 'images');
const fonts = join(app, 'src', 'assets', 'fonts');
// sharp is a dependency of the reference server; it turns the renders into JPEG.
const sharp = createRequire(join(app, '..', 'server', 'package.json'))('sharp');
const lucide = join(dirname(createRequire(import.meta.url).resolve('lucide-static/package.json')), 'icons');

const INK = '#08090a';
const CHARCOAL = '#1b1d1e';
const GOLD = '#f7b81c';

const defs = `
  <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#fde7a6"/><stop offset="0.45" stop-color="${GOLD}"/><stop offset="1" stop-color="#b9830c"/>
  </linearGradient>
  <radialGradient id="night" cx="0.5" cy="0.45" r="0.75">
    <stop offset="0" stop-color="#26292b"/><stop offset="0.55" stop-color="${CHARCOAL}"/><stop offset="1" stop-color="${INK}"/>
  </radialGradient>
  <filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="40"/></filter>`;

function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/** A deterministic sequence, so every run draws the same picture. */
function random(seed) {
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
}

/** The dark ground: a night gradient, a few soft gold glows and fine gold lines sweeping across. */
function ground(width, height, seed) {
  const next = random(seed);
  const glows = Array.from({ length: 3 }, () => {
    const r = (0.12 + next() * 0.16) * Math.max(width, height);
    return `<circle cx="${next() * width}" cy="${next() * height}" r="${r}" fill="${GOLD}" opacity="${0.05 + next() * 0.05}" filter="url(#soft)"/>`;
  });
  const lines = Array.from({ length: 9 }, (_, i) => {
    const y0 = height * (0.15 + next() * 0.7);
    const y1 = height * (0.15 + next() * 0.7);
    const lift = height * (0.2 + next() * 0.35) * (i % 2 ? 1 : -1);
    return `<path d="M${-0.1 * width} ${y0} C${0.3 * width} ${y0 + lift} ${0.7 * width} ${y1 - lift} ${1.1 * width} ${y1}" fill="none" stroke="url(#gold)" stroke-width="${1 + next() * 2.5}" opacity="${0.12 + next() * 0.25}"/>`;
  });
  return `<rect width="${width}" height="${height}" fill="url(#night)"/>${glows.join('')}${lines.join('')}`;
}

/** The monogram, centred on (cx, cy): a V with one heavy and one hairline arm. */
function monogram(cx, cy, size, fill = 'url(#gold)') {
  // Drawn in a 1000-unit square; the shape's own centre is (454, 460).
  const k = size / 1000;
  const x = cx - 454 * k;
  const y = cy - 460 * k;
  const v =
    'M196 180 H340 L512 640 L540 566 L660 180 H712 L530 760 H478 Z' +
    'M150 160 H386 V186 H150 Z M626 160 H758 V186 H626 Z';
  return `<g transform="translate(${x} ${y}) scale(${k})"><path d="${v}" fill="${fill}"/></g>`;
}

function ring(cx, cy, r, width = 6, stroke = 'url(#gold)', inner = GOLD) {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${stroke}" stroke-width="${width}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r - width * 3.5}" fill="none" stroke="${inner}" stroke-width="${width / 3}" opacity="0.55"/>`
  );
}

function wordmark(cx, baseline, size, color = '#ffffff', spacing = 0.16) {
  return `<text x="${cx}" y="${baseline}" text-anchor="middle" font-family="Montserrat" font-size="${size}" letter-spacing="${size * spacing}" fill="${color}">DR. VELMARIS</text>`;
}

function lucideGlyph(name, x, y, size, color, width = 1.6) {
  const file = readFileSync(join(lucide, `${name}.svg`), 'utf8');
  const body = file.slice(file.indexOf('>', file.indexOf('<svg')) + 1, file.lastIndexOf('</svg>'));
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
}

const pictures = {
  // Transparent, square: shown over the sign-in band and on the dark gradient screens.
  'logo.png': () =>
    svg(
      1024,
      1024,
      ring(512, 400, 300) +
        monogram(512, 400, 400) +
        wordmark(512, 850, 74) +
        `<rect x="432" y="902" width="160" height="4" rx="2" fill="url(#gold)"/>`,
    ),
  // Behind the logo on the sign-in screen: calm in the middle.
  'login-background.jpg': () => svg(1600, 1200, ground(1600, 1200, 7)),
  // Top of both dashboards; the wordmark sits on the middle line, which every crop keeps.
  'banner.jpg': () =>
    svg(
      2000,
      1200,
      ground(2000, 1200, 11) +
        monogram(1000, 430, 170) +
        wordmark(1000, 655, 120) +
        `<rect x="880" y="705" width="240" height="5" rx="2.5" fill="url(#gold)"/>`,
    ),
  // The practice in the patient's chat: shown small, in a circle.
  'profile-picture.jpg': () =>
    svg(512, 512, `<rect width="512" height="512" fill="url(#night)"/>` + ring(256, 256, 210, 8) + monogram(256, 256, 290)),
  // Fills the confirmation screen behind its texts: a sealed letter with a tick.
  'evaluation-sent.jpg': () =>
    svg(
      1242,
      2208,
      ground(1242, 2208, 23) +
        `<circle cx="621" cy="1040" r="330" fill="${GOLD}" opacity="0.10" filter="url(#soft)"/>` +
        `<g fill="none" stroke="url(#gold)" stroke-width="16" stroke-linejoin="round" stroke-linecap="round">` +
        `<rect x="361" y="900" width="520" height="340" rx="28"/><path d="M371 915 L621 1095 L871 915"/>` +
        `<path d="M371 1228 L548 1045 M871 1228 L694 1045" stroke-width="10" opacity="0.7"/></g>` +
        `<circle cx="860" cy="900" r="88" fill="${INK}" stroke="url(#gold)" stroke-width="14"/>` +
        `<path d="M818 902 L848 932 L904 872" fill="none" stroke="${GOLD}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  // Stands before the first play of a treatment video.
  'poster.jpg': () =>
    svg(
      1280,
      720,
      ground(1280, 720, 31) +
        `<circle cx="640" cy="360" r="120" fill="${INK}" fill-opacity="0.55" stroke="url(#gold)" stroke-width="8"/>` +
        `<path d="M604 296 L604 424 L712 360 Z" fill="url(#gold)" stroke="url(#gold)" stroke-width="10" stroke-linejoin="round"/>`,
    ),
  // The procedure form's picture before one is chosen: tap to add.
  'photo.png': () => svg(300, 300, `<rect width="300" height="300" fill="#e2e2e2"/>` + lucideGlyph('image-plus', 90, 90, 120, '#3a3a3a')),
  // A neutral badge beside "Pagar con" on the card payment button.
  'e-payco.png': () =>
    svg(
      480,
      144,
      `<rect x="4" y="4" width="472" height="136" rx="30" fill="#ffffff" stroke="#c9c9c9" stroke-width="3"/>` +
        `<rect x="34" y="38" width="96" height="68" rx="10" fill="${CHARCOAL}"/>` +
        `<rect x="34" y="54" width="96" height="12" fill="${GOLD}"/><rect x="46" y="82" width="30" height="10" rx="3" fill="#e2e2e2"/>` +
        `<text x="300" y="96" text-anchor="middle" font-family="Montserrat" font-weight="700" font-size="62" fill="${CHARCOAL}">ePayco</text>`,
    ),
};

function render(svgText) {
  return new Resvg(svgText, {
    font: {
      fontFiles: [join(fonts, 'Montserrat-Regular.ttf'), join(fonts, 'Montserrat-Bold.ttf')],
      loadSystemFonts: false,
      defaultFontFamily: 'Montserrat',
    },
  })
    .render()
    .asPng();
}

// The phones' own pictures, made from the same logo (ring and monogram, without the wordmark,
// which is unreadable at launcher sizes). They go into the native projects, not the bundle.
const emblem = (fill, inner = GOLD) => ring(512, 512, 300, 14, fill, inner) + monogram(512, 512, 400, fill);
const nativePictures = {
  // The iOS icon and the base of every Android one: opaque, as the App Store requires.
  'icon.png': () => svg(1024, 1024, `<rect width="1024" height="1024" fill="url(#night)"/>` + ring(512, 512, 340, 16) + monogram(512, 512, 460)),
  // Android's adaptive icon: the launcher masks it to its own shape and moves the layers, so the
  // emblem keeps to the central safe circle (two thirds of the side) and the ground fills all.
  'adaptive-foreground.png': () => svg(1024, 1024, emblem('url(#gold)')),
  'adaptive-background.png': () => svg(1024, 1024, `<rect width="1024" height="1024" fill="url(#night)"/>`),
  // Themed icons (Android 13+): one flat shape that the system tints.
  'adaptive-monochrome.png': () => svg(1024, 1024, emblem('#ffffff', '#ffffff')),
  // Drawn on the splash ground; Android 12+ crops splash icons to the same central circle.
  'splash-icon.png': () => svg(1024, 1024, emblem('url(#gold)')),
  // Status bar icons are white shapes on transparency: the monogram alone, thick enough at 24 dp.
  'notification-icon.png': () => svg(96, 96, monogram(48, 48, 124, '#ffffff')),
};
const nativeOut = join(app, 'native');

mkdirSync(nativeOut, { recursive: true });
for (const [file, draw] of Object.entries(nativePictures)) {
  const image = sharp(render(draw()));
  const opaque = file === 'icon.png' || file === 'adaptive-background.png';
  const png = opaque ? image.flatten({ background: INK }).removeAlpha() : image;
  writeFileSync(join(nativeOut, file), await png.png({ compressionLevel: 9, effort: 10 }).toBuffer());
}
console.log(`native pictures written to ${nativeOut}`);

mkdirSync(out, { recursive: true });
for (const [file, draw] of Object.entries(pictures)) {
  const png = render(draw());
  const image = sharp(png);
  // Pictures travel over phone networks to the web build: quality and a 256-colour palette are
  // chosen so that the soft gold gradients show no banding at the sizes the screens draw them.
  const bytes = file.endsWith('.jpg')
    ? await image.jpeg({ quality: 75, mozjpeg: true }).toBuffer()
    : await image.png({ compressionLevel: 9, palette: true, effort: 10 }).toBuffer();
  writeFileSync(join(out, file), bytes);
}
console.log(`images written to ${out}`);
