import { Image } from 'expo-image';

/**
 * Empties the pictures the phone keeps of what it showed (expo-image's memory and disk caches,
 * which hold every stored picture the screens drew), so that the next person on this phone
 * finds none of them.
 */
export async function clearImageCache(): Promise<void> {
  await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
}
