import { useFonts } from 'expo-font';
import { Fonts } from './fonts';

const sources = {
  [Fonts.regular]: require('../../assets/fonts/Montserrat-Regular.ttf'),
  [Fonts.bold]: require('../../assets/fonts/Montserrat-Bold.ttf'),
};

/**
 * True once the faces are loaded, or once their load failed (text then keeps the system face). A
 * phone draws no text before: what it draws earlier would keep the system face.
 */
export function useFaces(): boolean {
  const [loaded, failed] = useFonts(sources);
  return loaded || failed !== null;
}
