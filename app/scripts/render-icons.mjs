// Renders the icon catalogue to PNG: `node app/scripts/render-icons.mjs`.
// Glyphs are Lucide line icons (ISC licence, see src/assets/icons/LICENSE-lucide.txt); the Google
// and Facebook marks are drawn here. Each icon is one colour on a transparent ground, so screens
// can recolour it with `tintColor`; one large size serves every screen size by scaling down.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);
const lucide = join(dirname(require.resolve('lucide-static/package.json')), 'icons');
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'icons');

const WHITE = '#ffffff';
const DARK = '#08090a'; // the header's near-black, for icons that sit on light cards and fields
const GOLD = '#f7b81c';
const GREEN = '#43A047';

const SIZE = 144; // 48 points at 3x
const LARGE = 216; // icons shown at 72 points

// [file, Lucide glyph, colour, size]. Where the same icon sits on both dark and light grounds the
// colour follows its most common place; screens tint the others.
const ICONS = [
  ['check-box-idle', 'square', WHITE],
  ['check-box-checked', 'square-check-big', WHITE],
  ['add-photo', 'image-plus', WHITE],
  ['add', 'plus', WHITE],
  ['rotate-right', 'rotate-cw', DARK],
  ['rotate-left', 'rotate-ccw', DARK],
  ['trash', 'trash-2', DARK],
  ['budget', 'receipt-text', DARK],
  ['message', 'message-square-dot', DARK],
  ['view', 'eye', WHITE],
  ['attachment', 'paperclip', DARK],
  ['send', 'send-horizontal', DARK],
  ['person', 'user-round-check', GOLD, LARGE],
  ['check-big', 'circle-check-big', GOLD, LARGE],
  ['hamburger-menu', 'menu', WHITE],
  ['check', 'check', GREEN],
  ['back', 'arrow-left', WHITE],
  ['drop-down', 'chevron-down', DARK],
  ['calendar', 'calendar-days', DARK],
  ['clock', 'clock', DARK],
  ['close', 'x', WHITE],
  ['options', 'ellipsis-vertical', DARK],
  ['message-seen', 'message-square-check', DARK],
  ['evaluation-check', 'clipboard-check', DARK],
  ['appointment-confirmed', 'calendar-check', DARK],
  ['download', 'download', DARK],
  ['home', 'house', WHITE],
  ['add-profile-picture', 'camera', DARK, LARGE],
  ['left-carousel', 'circle-chevron-left', GOLD],
  ['right-carousel', 'circle-chevron-right', GOLD],
];

// Menu icons stand in dark cells and headers but also on light list cards: gold lines with a
// dark rim read on both, and tint to one flat colour.
const MENU_ICONS = [
  ['menu/evaluation', 'stethoscope'],
  ['menu/evaluation-history', 'inbox'],
  ['menu/appointments', 'calendar-clock'],
  ['menu/chat', 'messages-square'],
  ['menu/admin/patients', 'users-round'],
  ['menu/admin/appointments', 'calendar-clock'],
  ['menu/admin/evaluation', 'stethoscope'],
  ['menu/admin/procedures', 'syringe'],
  ['menu/admin/chat', 'messages-square'],
  ['menu/admin/schedule', 'calendar-cog'],
  ['menu/admin/prices', 'badge-dollar-sign'],
  ['menu/admin/moderators', 'shield-user'],
];

/** The drawing inside a Lucide file, with its own colour left to the caller. */
function glyph(name) {
  const svg = readFileSync(join(lucide, `${name}.svg`), 'utf8');
  return svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
}

function lineIcon(body, color, width = 2) {
  return `<g fill="none" stroke="${color}" color="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body.replaceAll('currentColor', color)}</g>`;
}

function svg(body, viewBox = '0 0 24 24') {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

// The four-colour G, built from ring arcs (angles clockwise from the right, as SVG's y runs down).
function googleMark() {
  const c = 24;
  const r = 15;
  const w = 7;
  const at = (deg) => {
    const a = (deg * Math.PI) / 180;
    return `${(c + r * Math.cos(a)).toFixed(3)} ${(c + r * Math.sin(a)).toFixed(3)}`;
  };
  const arc = (from, to, color) =>
    `<path d="M${at(from)} A${r} ${r} 0 ${to - from > 180 ? 1 : 0} 1 ${at(to)}" stroke="${color}" stroke-width="${w}" fill="none"/>`;
  return svg(
    [
      arc(-1, 46, '#4285F4'),
      arc(44, 136, '#34A853'),
      arc(134, 206, '#FBBC05'),
      arc(204, 318, '#EA4335'),
      `<rect x="${c - 0.5}" y="${c - w / 2}" width="${r + w / 2 + 0.5}" height="${w}" fill="#4285F4"/>`,
    ].join(''),
    '0 0 48 48',
  );
}

// A white lower-case f on the brand's blue disc.
function facebookMark() {
  return svg(
    `<circle cx="24" cy="24" r="22" fill="#1877F2"/>` +
      `<path d="M26.5 46V30h5.2l.8-6.2h-6v-3.9c0-1.8.5-3 3.1-3h3.2v-5.5a43 43 0 0 0-4.7-.3c-4.6 0-7.8 2.8-7.8 8v4.6H15V30h5.3v16z" fill="#fff"/>`,
    '0 0 48 48',
  );
}

function write(file, svgText, size) {
  const png = new Resvg(svgText, { fitTo: { mode: 'width', value: size } }).render().asPng();
  const path = join(out, `${file}.png`);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
}

for (const [file, name, color, size = SIZE] of ICONS) write(file, svg(lineIcon(glyph(name), color)), size);
for (const [file, name] of MENU_ICONS) {
  const body = glyph(name);
  write(file, svg(lineIcon(body, DARK, 3.5) + lineIcon(body, GOLD)), SIZE);
}
write('google', googleMark(), SIZE);
write('facebook', facebookMark(), SIZE);
console.log(`icons written to ${out}`);
