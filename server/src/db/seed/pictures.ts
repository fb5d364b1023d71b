// Line drawings of the demo catalogue, rendered to picture files when the demo data is seeded.
// Shapes are drawn on a 64-unit square.

const YELLOW = '#f7b81c';
const GREY = '#c9c9c9';
const SKIN = '#d9a78b';

const line = (color: string, width = 3.5) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** Procedure icons: yellow strokes on a clear ground, shown on the black procedure tiles. */
export const PROCEDURE_SHAPES = {
  nose: `<path d="M30 8 C31 24 25 34 20 42 C17 47 21 51 27 49 C29 53 35 53 37 49 C43 51 47 47 44 42" ${line(YELLOW)}/>`,
  breast: `<path d="M8 22 C8 44 30 48 32 33 C34 48 56 44 56 22" ${line(YELLOW)}/>
    <circle cx="20" cy="38" r="2.5" fill="${YELLOW}"/><circle cx="44" cy="38" r="2.5" fill="${YELLOW}"/>`,
  cannula: `<rect x="14" y="26" width="28" height="12" rx="3" ${line(YELLOW)}/>
    <path d="M4 32 H14 M42 32 H60 M22 26 V38 M30 26 V38" ${line(YELLOW)}/>`,
  abdomen: `<path d="M18 6 C22 24 15 40 20 58 M46 6 C42 24 49 40 44 58 M22 48 C28 53 36 53 42 48" ${line(YELLOW)}/>
    <circle cx="32" cy="34" r="2.5" fill="${YELLOW}"/>`,
  eye: `<path d="M6 34 C18 18 46 18 58 34 C46 48 18 48 6 34 Z" ${line(YELLOW)}/>
    <circle cx="32" cy="34" r="7" ${line(YELLOW)}/><path d="M16 22 L12 16 M32 17 V10 M48 22 L52 16" ${line(YELLOW)}/>`,
  plus: `<circle cx="32" cy="32" r="24" ${line(YELLOW)}/><path d="M32 20 V44 M20 32 H44" ${line(YELLOW)}/>`,
  /** The picture of a procedure without an icon of its own. */
  fallback: `<circle cx="32" cy="32" r="24" ${line(GREY)}/><path d="M24 24 L40 40 M40 24 L24 40" ${line(GREY)}/>`,
} as const;

const body = (color: string) => `<circle cx="32" cy="9" r="6" fill="${color}"/>
  <path d="M22 18 H42 L48 38 L44 39 L40 26 L40 60 H34 L32 42 L30 60 H24 L24 26 L20 39 L16 38 Z" fill="${color}"/>`;
const side = (color: string) => `<circle cx="32" cy="9" r="6" fill="${color}"/><path d="M37 8 L40 10 L37 11 Z" fill="${color}"/>
  <path d="M27 18 H37 C40 26 39 32 37 38 L36 60 H28 L27 40 C25 32 25 24 27 18 Z" fill="${color}"/>`;

/** Photo-type icons and the figures of the demo photos: a person seen as the type asks. */
export const PHOTO_SHAPES = {
  faceFront: (c: string) => `<ellipse cx="32" cy="30" rx="15" ry="20" fill="${c}"/>
    <circle cx="26" cy="26" r="2" fill="#393a3c"/><circle cx="38" cy="26" r="2" fill="#393a3c"/>
    <path d="M32 29 V35 M27 41 C30 43 34 43 37 41" ${line('#393a3c', 2)}/>`,
  faceSide: (c: string) =>
    `<path d="M24 10 C38 8 46 16 46 26 L52 34 L46 36 C46 44 42 50 34 50 L32 58 H20 C20 40 12 30 16 20 C18 14 20 11 24 10 Z" fill="${c}"/>`,
  front: body,
  right: side,
  left: (c: string) => `<g transform="translate(64 0) scale(-1 1)">${side(c)}</g>`,
  back: (c: string) => `${body(c)}<path d="M32 20 V40" ${line('#393a3c', 1.5)}/>`,
} as const;

export type PhotoShape = keyof typeof PHOTO_SHAPES;

const svg = (width: number, height: number, content: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>`;

const square = (x: number, y: number, size: number, shape: string) =>
  `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 64 64">${shape}</svg>`;

const dark = (id: string) => `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#1b1d1e"/><stop offset="1" stop-color="#08090a"/></linearGradient></defs>`;

export const iconSvg = (shape: string) => svg(128, 128, square(0, 0, 128, shape));

export const photoTypeIconSvg = (shape: PhotoShape) => svg(96, 96, square(8, 8, 80, PHOTO_SHAPES[shape](GREY)));

/** A stand-in for a patient's photo: the figure on a plain wall. */
export const demoPhotoSvg = (shape: PhotoShape) =>
  svg(360, 480, `<rect width="360" height="480" fill="#e8e4df"/><rect y="400" width="360" height="80" fill="#cfc8bf"/>
    ${square(30, 70, 300, PHOTO_SHAPES[shape](SKIN))}`);

/** A treatment's gallery picture: its drawing large on the practice's dark ground. */
export const treatmentPictureSvg = (shape: string, variant: number) =>
  svg(640, 360, `${dark('g')}<rect width="640" height="360" fill="url(#g)"/>
    <circle cx="${variant % 2 ? 480 : 160}" cy="180" r="150" fill="${YELLOW}" fill-opacity="0.08"/>
    ${square(variant % 2 ? 380 : 60, 80, 200, shape)}
    <rect x="${variant % 2 ? 60 : 320}" y="150" width="260" height="12" rx="6" fill="${GREY}" fill-opacity="0.5"/>
    <rect x="${variant % 2 ? 60 : 320}" y="180" width="180" height="12" rx="6" fill="${GREY}" fill-opacity="0.3"/>`);
