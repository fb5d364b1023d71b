/*
 * Bundled pictures by key; each `require` takes a literal path because the bundler resolves it at
 * build time, and `satisfies` keeps the exact keys.
 */
import type { ImageSourcePropType } from 'react-native';

export const Images = {
  banner: require('../../assets/images/banner.jpg'),
  loginBackground: require('../../assets/images/login-background.jpg'),
  logo: require('../../assets/images/logo.png'),
  ePayco: require('../../assets/images/e-payco.png'),
  profilePicture: require('../../assets/images/profile-picture.jpg'),
  evaluationSent: require('../../assets/images/evaluation-sent.jpg'),
} satisfies Record<string, ImageSourcePropType>;
