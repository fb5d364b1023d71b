import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { mayKeepDocuments, openDocument, saveDocument } from '../document.android';

jest.mock('react-native-blob-util', () => {
  const fetch = jest.fn();
  return {
    __esModule: true,
    default: {
      config: jest.fn(() => ({ fetch })),
      fs: { dirs: { LegacyDownloadDir: '/storage/emulated/0/Download' } },
      android: { actionViewIntent: jest.fn(async () => true) },
    },
  };
});

const blobUtil = jest.mocked(ReactNativeBlobUtil);
const fetch = () => jest.mocked((blobUtil.config as jest.Mock)().fetch as jest.Mock);
const onAndroid = (version: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);

const URL = 'https://practice.test/api/public/storage/prints/9f3a.pdf';

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('prints on Android', () => {
  it.each([
    ['Android 10 and later: into Downloads through the system', 29, { storeInDownloads: true }, 'content://downloads/all_downloads/12'],
    ['Android 9: into the Downloads folder by its path', 28, { path: '/storage/emulated/0/Download/receta-12.pdf' }, '/storage/emulated/0/Download/receta-12.pdf'],
  ])('%s, by the download manager with its notification', async (_, version, destination, saved) => {
    onAndroid(version);
    fetch().mockResolvedValue({ path: () => saved });
    await expect(saveDocument(URL, 'recipes/receta-12.pdf')).resolves.toBe(saved);
    expect(blobUtil.config).toHaveBeenCalledWith({
      addAndroidDownloads: { useDownloadManager: true, notification: true, title: 'receta-12.pdf', mime: 'application/pdf', mediaScannable: true, ...destination },
    });
    expect(fetch()).toHaveBeenCalledWith('GET', URL);
  });

  it('a transfer the download manager fails fails the save', async () => {
    onAndroid(34);
    fetch().mockRejectedValue(new Error('Download manager failed to download. Status Code = 16'));
    await expect(saveDocument(URL, 'presupuesto-7.pdf')).rejects.toThrow('Status Code = 16');
  });

  it('opens the saved file with the chooser of PDF viewers', async () => {
    await openDocument('content://downloads/all_downloads/12');
    expect(blobUtil.android.actionViewIntent).toHaveBeenCalledWith('content://downloads/all_downloads/12', 'application/pdf', 'Abrir con');
  });

  it.each([
    [34, undefined, true],
    [28, 'granted', true],
    [28, 'denied', false],
    [28, 'never_ask_again', false],
  ] as const)('on Android API %s the storage permission (%s) decides whether a print may be kept', async (version, answer, allowed) => {
    onAndroid(version);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer ?? 'granted');
    await expect(mayKeepDocuments()).resolves.toBe(allowed);
    expect(request.mock.calls).toEqual(answer ? [[PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE]] : []);
  });
});
