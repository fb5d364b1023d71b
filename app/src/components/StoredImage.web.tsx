import { Image } from 'react-native';
import type { StoredImageProps } from './storedImageTypes';

export type { StoredImageProps } from './storedImageTypes';

/** A patient's picture from the server; the browser's own cache keeps it as the server says. */
export function StoredImage({ uri, fit, style, onFailed, testID }: StoredImageProps) {
  return <Image source={{ uri }} resizeMode={fit} style={style} onError={() => onFailed?.(uri)} testID={testID} />;
}
