import { Image } from 'expo-image';
import { clearImageCache } from '../imageCache';

jest.mock('expo-image', () => ({ Image: { clearMemoryCache: jest.fn(async () => true), clearDiskCache: jest.fn(async () => true) } }));

describe('the phone’s picture cache', () => {
  it('is emptied in memory and on disk', async () => {
    await clearImageCache();
    expect(Image.clearMemoryCache).toHaveBeenCalledTimes(1);
    expect(Image.clearDiskCache).toHaveBeenCalledTimes(1);
  });

  it('fails when the phone cannot empty it, for the caller to log', async () => {
    (Image.clearDiskCache as jest.Mock).mockRejectedValueOnce(new Error('no activity'));
    await expect(clearImageCache()).rejects.toThrow('no activity');
  });

  it('is the browser’s own on the web, where nothing is touched', async () => {
    const web = jest.requireActual<typeof import('../imageCache.web')>('../imageCache.web');
    jest.clearAllMocks();
    await web.clearImageCache();
    expect(Image.clearMemoryCache).not.toHaveBeenCalled();
  });
});
