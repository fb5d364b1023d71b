import AsyncStorage from '@react-native-async-storage/async-storage';
import { removeSavedDocuments } from '@/platform/document';
import { cancelAllLocalNotifications } from '@/platform/notifications';
import { logFailure } from '@/platform/log';
import { eraseLocalData } from '../erase';

jest.mock('@/platform/document', () => ({ removeSavedDocuments: jest.fn(async () => {}) }));
jest.mock('@/platform/notifications', () => ({ cancelAllLocalNotifications: jest.fn(async () => {}) }));
jest.mock('@/platform/log', () => ({ logFailure: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

describe('erasing what the phone holds of a deleted account', () => {
  it('empties the app storage, the notifications and the saved prints', async () => {
    await AsyncStorage.multiSet([
      ['VelmarisApp', '{"user":"{\\"id\\":3}"}'],
      ['VelmarisApp.evaluationDraft.3', '{}'],
      ['VelmarisApp.pendingBooking.3', '{}'],
    ]);
    await eraseLocalData();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(cancelAllLocalNotifications).toHaveBeenCalled();
    expect(removeSavedDocuments).toHaveBeenCalled();
  });

  it('goes on with the rest when one part fails, and logs it', async () => {
    jest.mocked(removeSavedDocuments).mockRejectedValueOnce(new Error('EACCES'));
    await AsyncStorage.setItem('VelmarisApp', '{}');
    await eraseLocalData();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(logFailure).toHaveBeenCalledWith('Erase: documents: ', expect.any(Error));
  });
});
