import { Fonts } from './fonts';
import { FontDisplay } from 'expo-font';

// WOFF2, made from the phones' TTF files when the bundle is built (app/scripts/web-fonts.mjs).
// The browser shows text in a fallback face at once and swaps the faces in when they arrive,
// so the first screen never waits for them.
export const fontSources = {
  [Fonts.regular]: { uri: require('../../assets/fonts/web/Montserrat-Regular.woff2'), display: FontDisplay.SWAP },
  [Fonts.bold]: { uri: require('../../assets/fonts/web/Montserrat-Bold.woff2'), display: FontDisplay.SWAP },
};

export const fontsHoldFirstFrame = false;
