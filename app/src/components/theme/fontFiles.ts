import { Fonts } from './fonts';

/** What the root view loads (expo-font's `useFonts`) before it draws any text. */
export const fontSources = {
  [Fonts.regular]: require('../../assets/fonts/Montserrat-Regular.ttf'),
  [Fonts.bold]: require('../../assets/fonts/Montserrat-Bold.ttf'),
};

/** A phone draws no text before its faces are loaded: it would keep the system face. */
export const fontsHoldFirstFrame = true;
