import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { saveDataFile } from '../dataFile';

jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    static downloadFileAsync = jest.fn();
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

const download = File.downloadFileAsync as unknown as jest.Mock;
const url = 'https://velmaris.test/api/public/api/app/data-export?token=t-1';

beforeEach(() => jest.clearAllMocks());

describe('saving the data file on a phone', () => {
  it('downloads it into the cache with the session, tells the bytes received and offers it to other apps', async () => {
    download.mockImplementation(async (_url: string, target: { uri: string }, options: { onProgress: (p: object) => void }) => {
      options.onProgress({ bytesWritten: 2048, totalBytes: -1 });
      return target;
    });
    const progress = jest.fn();
    const signal = new AbortController().signal;
    await saveDataFile(url, 'mis-datos.zip', { headers: { Authorization: 'Bearer s-1' }, onProgress: progress, signal });

    expect(download).toHaveBeenCalledWith(url, expect.objectContaining({ uri: 'file:///cache/mis-datos.zip' }), expect.objectContaining({
      headers: { Authorization: 'Bearer s-1' },
      idempotent: true,
      signal,
    }));
    expect(progress).toHaveBeenCalledWith(2048);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/mis-datos.zip', expect.objectContaining({ mimeType: 'application/zip', UTI: 'public.zip-archive' }));
  });

  it('offers nothing when the download fails (a spent address, a lost connection)', async () => {
    download.mockRejectedValue(new Error('UnableToDownloadException: response has status: 404'));
    await expect(saveDataFile(url, 'mis-datos.zip', { headers: {} })).rejects.toThrow('404');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
