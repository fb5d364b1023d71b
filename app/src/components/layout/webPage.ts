import { Theme } from '../theme/colors';

// Imported by the web column only. The page is Spanish, for screen readers and translators;
// whatever has the keyboard's focus wears a ring of two colours, which shows on the dark grounds,
// the white cards and the yellow buttons alike; and a word too long for its box breaks, as the
// phones break it, instead of running out of the box (texts carry dir="auto").
const RULES = [
  `:focus-visible:not([tabindex="-1"]){outline:2px solid ${Theme.primary} !important;outline-offset:2px;box-shadow:0 0 0 2px ${Theme.background}}`,
  // What takes the focus only by program (a screen that came to the top) draws no ring.
  '[tabindex="-1"]:focus{outline:none}',
  '[dir="auto"]{overflow-wrap:anywhere}',
];

if (typeof document !== 'undefined') {
  document.documentElement.lang = 'es';
  const style = document.createElement('style');
  style.id = 'velmaris-page';
  style.textContent = RULES.join('\n');
  document.head.appendChild(style);
}
