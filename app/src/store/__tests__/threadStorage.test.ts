/*
 * Runs the thread's persistence through a real Redux store and redux-persist, over a storage kept
 * in memory. Opening a second store over the same storage plays the part of a restart. `settle`
 * waits for the writes and empties the record of touched keys, so each expectation sees just what
 * was written since the previous `settle`; leaving one out would mix two steps.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import { messages, setMessages, addMessage } from '../slices/messages';
import { chatId, setChatId } from '../slices/chatId';
import { THREAD_PIECE, threadPersistence } from '../threadStorage';
import type { Message } from '@/services/records/message';

jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

/** Application storage in memory, recording what each write touched. */
function memoryStorage() {
  const items = new Map<string, string>();
  const touched: string[] = [];
  return {
    items,
    touched,
    getItem: async (key: string) => items.get(key) ?? null,
    // The comma runs both steps, noting the key and then storing, and `void` drops their result.
    // Removals are noted with a leading minus, as '-Test.messages.1'.
    setItem: async (key: string, value: string) => void (touched.push(key), items.set(key, value)),
    removeItem: async (key: string) => void (touched.push(`-${key}`), items.delete(key)),
  };
}
type Memory = ReturnType<typeof memoryStorage>;

const message = (id: number) => ({ id, text: `m${id}`, chatId: 7, seen: false, date: '2026-01-05 09:30:00', user: { id: 1 } }) as unknown as Message;
/**
 * Both ends are included: `thread(1, 3)` has ids 1, 2 and 3. Each call makes new objects, so an
 * equal thread made again counts as a replaced one, since saving compares messages by identity.
 */
const thread = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => message(from + i));

/** The store as the app builds it, over `storage`; resolves once it has read its state back. */
async function openStore(storage: Memory) {
  // The memory of what was already written lives in this call's closure, so every opened store
  // begins without it, as after a restart.
  const persistence = threadPersistence(storage, 'Test');
  const reducer = persistReducer(
    { key: 'Test', storage, timeout: 0, transforms: [persistence.transform], getStoredState: persistence.getStoredState },
    combineReducers({ messages, chatId }) as never,
  );
  // redux-persist's own actions carry functions, which the serializable check would report.
  const store = configureStore({ reducer, middleware: (getDefault) => getDefault({ serializableCheck: false }) });
  let persistor!: Persistor;
  // `persistStore` calls `resolve` once the state has been read back; without this wait a test
  // could dispatch before the restored state arrives.
  await new Promise<void>((resolve) => {
    persistor = persistStore(store, null, resolve);
  });
  /** Waits for the writes and gives the keys they touched since the last time. */
  const settle = async () => {
    await persistor.flush();
    // `splice(0)` empties the array in place; the storage's methods hold that same array, so a new
    // one would miss later writes.
    return storage.touched.splice(0);
  };
  return { store, settle };
}

const pieceKeys = (storage: Memory) => [...storage.items.keys()].filter((k) => k.startsWith('Test.messages.')).sort();

describe('the thread in storage', () => {
  it('rewrites only the last piece for an appended message, and the whole thread when it is replaced', async () => {
    const storage = memoryStorage();
    const { store, settle } = await openStore(storage);
    // 250 messages in pieces of 100 make three pieces, of 100, 100 and 50.
    store.dispatch(setMessages(thread(1, 2 * THREAD_PIECE + 50)));
    await settle();
    expect(pieceKeys(storage)).toEqual(['Test.messages.0', 'Test.messages.1', 'Test.messages.2']);

    store.dispatch(addMessage(message(1000)));
    await settle();
    store.dispatch(addMessage(message(1001)));
    store.dispatch(setChatId(8));
    await settle();
    // The store's own record holds the thread's length, not the thread.
    expect(JSON.parse(JSON.parse(storage.items.get('persist:Test')!).messages)).toEqual({ storedLength: 2 * THREAD_PIECE + 52 });

    store.dispatch(addMessage(message(1002)));
    // 252 messages were written before, and 252 / 100 rounded down is 2, so writing starts at
    // piece 2 and leaves 0 and 1 alone.
    expect(await settle()).toEqual(['Test.messages.2', 'persist:Test']);

    store.dispatch(setMessages(thread(1, 10)));
    // Ten messages fit in piece 0, so pieces 1 and 2 must go, or they would linger in storage.
    // Sorting makes the order of the writes irrelevant.
    expect((await settle()).sort()).toEqual(['-Test.messages.1', '-Test.messages.2', 'Test.messages.0', 'persist:Test']);
  });

  // 101 messages take two pieces. With piece 1 gone, 100 of the 101 could still be read, yet the
  // thread must start empty instead of missing its end.
  it.each([
    ['an appended thread', (s: Memory) => s, [...thread(1, THREAD_PIECE), message(500)]],
    ['a thread with a piece lost', (s: Memory) => (s.items.delete('Test.messages.1'), s), []],
  ])('reads back %s', async (_, damage, expected) => {
    const storage = memoryStorage();
    const first = await openStore(storage);
    first.store.dispatch(setMessages(thread(1, THREAD_PIECE)));
    first.store.dispatch(addMessage(message(500)));
    first.store.dispatch(setChatId(7));
    await first.settle();

    const again = await openStore(damage(storage));
    expect(again.store.getState().messages).toEqual(expected);
    expect(again.store.getState().chatId).toBe(7);
    // A thread read back whole is not written again.
    await again.settle();
    again.store.dispatch(addMessage(message(501)));
    // The whole thread goes on in piece 1, as 101 / 100 rounds down to 1; the lost one starts over
    // with a single message in piece 0.
    expect(await again.settle()).toEqual(expected.length ? ['Test.messages.1', 'persist:Test'] : ['Test.messages.0', 'persist:Test']);
  });

  it('takes a thread kept inside the store’s record, as earlier versions wrote it, and moves it out', async () => {
    const storage = memoryStorage();
    const old = thread(1, 3);
    // redux-persist keeps each slice as its own JSON text inside the JSON record, hence the nested
    // `JSON.stringify`.
    storage.items.set('persist:Test', JSON.stringify({ messages: JSON.stringify(old), chatId: '7', _persist: JSON.stringify({ version: -1, rehydrated: true }) }));
    const { store, settle } = await openStore(storage);
    expect(store.getState().messages).toEqual(old);
    store.dispatch(addMessage(message(4)));
    await settle();

    const again = await openStore(storage);
    // The pieces hold nothing yet after reading such a record, so the first save starts at piece 0
    // and must take the three old messages along.
    expect(again.store.getState().messages).toEqual([...old, message(4)]);
  });
});
