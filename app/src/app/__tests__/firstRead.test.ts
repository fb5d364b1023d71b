import AsyncStorage from '@react-native-async-storage/async-storage';
import { PERSIST_KEY, holdsUser, readRemembered, rememberedNow } from '../firstRead';

const user = { id: 3, email: 'laura@x.co', level: 'client', person: null };
/** A record as the store writes it: each slice a JSON text of its own. */
const record = (slices: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(slices).map(([key, value]) => [key, JSON.stringify(value)])));

describe('what the first screen reads of the store', () => {
  it.each([
    ['a remembered user', record({ user, messages: [] }), true],
    ['nobody (signed out)', record({ user: null, messages: [] }), false],
    ['nothing stored', null, false],
    ['a user of another shape', record({ user: { ...user, level: 'owner' } }), false],
    ['a record without the user slice', record({ messages: [] }), false],
    ['a damaged record', '{"user": "{not json', false],
    ['a record that is not an object', '"x"', false],
  ])('%s', (_, stored, remembered) => {
    expect(holdsUser(stored)).toBe(remembered);
  });

  it('reads a phone\'s storage asynchronously, where the store keeps its record', async () => {
    expect(rememberedNow()).toBeUndefined();
    await AsyncStorage.setItem(PERSIST_KEY, record({ user }));
    expect(PERSIST_KEY).toBe('persist:VelmarisApp');
    await expect(readRemembered()).resolves.toBe(true);
  });

  it('counts a storage that never answers as nobody after the store\'s own limit', async () => {
    jest.useFakeTimers();
    try {
      const getItem = jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise(() => {}));
      const read = readRemembered();
      jest.advanceTimersByTime(10_000);
      await expect(read).resolves.toBe(false);
      expect(getItem).toHaveBeenCalledWith(PERSIST_KEY);
    } finally {
      jest.useRealTimers();
    }
  });
});
