/** The two faces the application carries; `Text` and `TextInput` choose between them. */
export const Fonts = {
  regular: 'Montserrat-Regular',
  bold: 'Montserrat-Bold',
} as const;
