import type { ImageStyle, StyleProp } from 'react-native';

export interface StoredImageProps {
  /** The picture's address as a record carries it (a signed one expires), or a local URI. */
  uri: string;
  /** Scaled to fit the box whole ("contain") or to fill it, cut at its edges ("cover"). */
  fit: 'contain' | 'cover';
  style?: StyleProp<ImageStyle>;
  /** The picture could not be loaded (an expired address, a lost connection); its place stays empty. */
  onFailed?: (uri: string) => void;
  testID?: string;
}
