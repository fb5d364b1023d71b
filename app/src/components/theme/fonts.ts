/** The two faces the application carries; `Text` and `TextInput` choose between them. */
export const Fonts = {
  regular: 'Montserrat-Regular',
  bold: 'Montserrat-Bold',
} as const;

/** What the root view loads (expo-font's `useFonts`) before it draws any text. */
export const fontSources = {
  [Fonts.regular]: require('../../assets/fonts/Montserrat-Regular.ttf'),
  [Fonts.bold]: require('../../assets/fonts/Montserrat-Bold.ttf'),
};
