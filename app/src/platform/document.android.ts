import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { documentFileName } from './documentName';

const PDF = 'application/pdf';
/** Android 10: apps write to Downloads through the system, without a permission of their own. */
const SCOPED_STORAGE = 29;
const CHOOSER_TITLE = 'Abrir con';

const scoped = () => Number(Platform.Version) >= SCOPED_STORAGE;

/** Up to Android 9 writing to Downloads needs the storage permission: asked here, once granted it stays. */
export async function mayKeepDocuments(): Promise<boolean> {
  if (scoped()) return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/**
 * The system's download manager fetches the document into the phone's Downloads folder, with its
 * notification of the download; gives the saved file's address (a content address from Android
 * 10, a path before). A failed transfer fails here.
 */
export async function saveDocument(url: string, fileName: string): Promise<string> {
  const name = documentFileName(fileName);
  const response = await ReactNativeBlobUtil.config({
    addAndroidDownloads: {
      useDownloadManager: true,
      notification: true,
      title: name,
      mime: PDF,
      mediaScannable: true,
      ...(scoped() ? { storeInDownloads: true } : { path: `${ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir}/${name}` }),
    },
  }).fetch('GET', url);
  return response.path();
}

/** Opens the document with the chooser of the applications that show PDF files. */
export async function openDocument(uri: string): Promise<void> {
  await ReactNativeBlobUtil.android.actionViewIntent(uri, PDF, CHOOSER_TITLE);
}

/** What is in Downloads belongs to the person now, like any download; the app keeps no copy. */
export async function removeSavedDocuments(): Promise<void> {}
