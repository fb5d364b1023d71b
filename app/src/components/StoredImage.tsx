import { Image } from 'expo-image';
import { signedAddressOf } from '@velmaris/wire';
import type { StoredImageProps } from './storedImageTypes';

export type { StoredImageProps } from './storedImageTypes';

/**
 * A patient's picture from the server (or the phone). Drawn by expo-image, whose caches the
 * sign-out empties (`@/platform/imageCache`); a signed address is kept under its file, not its
 * signature, so a record loaded again later does not download the same picture anew.
 */
export function StoredImage({ uri, fit, style, onFailed, testID }: StoredImageProps) {
  const cacheKey = signedAddressOf(uri)?.unsigned;
  return (
    <Image
      source={{ uri, cacheKey }}
      contentFit={fit}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      style={style}
      onError={() => onFailed?.(uri)}
      testID={testID}
    />
  );
}
