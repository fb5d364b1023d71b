/**
 * The practice's palette. Its keys name shades, not uses, and two of them mislead: `blue` and
 * `blue2` are near-black since the practice's look changed. Screens take colours from `Theme`.
 */
export const Colors = {
  yellow: '#f7b81c',
  white: '#fff',
  black: '#000',
  gray: '#e2e2e2',
  gradient1: '#08090a',
  gradient2: '#1b1d1e',
  gray2: '#c9c9c9',
  blue: '#08090a',
  blue2: '#1b1d1e',
  green: '#43A047',
  red: '#f44336',
  gray3: '#1c1d1f',
  gray4: '#3a3a3a',
} as const;

export type ColorName = keyof typeof Colors;

/** The palette by role: what screens and the kit colour with. */
export const Theme = {
  /** Light screens, and the cards and sheets over them. */
  background: Colors.white,
  /** Fields, pickers and list cards on a light screen. */
  surface: Colors.gray,
  /** The staff menu's rows and the prescription rows: a surface a step darker. */
  surfaceAlt: Colors.gray2,
  /** Thin lines between things, and the borders of light boxes. */
  line: Colors.gray2,
  /** The near-black of the bars, dark buttons, and titles and icons on light grounds. */
  primary: Colors.blue,
  /** The softer near-black: the picker cards' "Cerrar", the waiting list's texts. */
  primarySoft: Colors.blue2,
  /** What acts and what waits: action buttons, spinners, titles on dark forms. */
  accent: Colors.yellow,
  /** Ordinary text on light grounds. */
  text: Colors.black,
  /** Secondary text on light grounds: hints, empty lists. */
  textMuted: Colors.gray4,
  /** What cannot be chosen: days out of reach. */
  textDisabled: Colors.gray2,
  /** Text and icons on dark or coloured grounds. */
  textOnDark: Colors.white,
  /** Dark screens (the procedure choice). */
  darkBackground: Colors.gray3,
  /** Cards and rows on dark screens and the patient's menu rows. */
  darkSurface: Colors.gray4,
  /** The dark forms' gradient, top and bottom. */
  gradientTop: Colors.gradient1,
  gradientBottom: Colors.gradient2,
  /** What cannot be undone ("Finalizar"), refusals and unread counts. */
  danger: Colors.red,
  /** Done and ticked. */
  success: Colors.green,
  /** Shadows, and the shade behind pictures and dialogs. */
  shade: Colors.black,

  // Shades some screens use beside the palette.
  /** The light grey ground of the procedure choice, and a hovered menu entry. */
  backgroundDim: '#f2f2f2',
  /** The strip under the wizard's photo tabs. */
  darkStrip: '#272b2e',
  /** The wizard's photo strips and their tiles, and the lines between those tiles. */
  darkPanel: '#393a3c',
  darkPanelLine: '#555',
  /** Headings that only introduce (the procedure choice). */
  textSubtle: '#6b6b6b',
  /** Placeholders on dark forms, and idle dots. */
  placeholder: '#8a8a8a',
  /** Days of the months beside the one shown: dim, yet readable on white. */
  textDim: '#767676',
  /** Labels of tabs not chosen, on a dark strip. */
  textFaint: '#9a9a9a',
  /** Small captions on dark panels. */
  textOnDarkMuted: '#b5b5b5',
  /** A divider drawn stronger than `line`. */
  lineStrong: '#9e9e9e',
  /** The bubbles of the other side of a chat. */
  bubbleOther: '#b7c4cf',
  /** Links in message texts. */
  link: '#42A5F5',
} as const;

export type ThemeColor = keyof typeof Theme;
