import { createTransform, getStoredState, type PersistConfig, type PersistedState } from 'redux-persist';
import { logFailure } from '@/platform/log';

/** The part of the application storage the thread is kept in. */
export interface ThreadStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** What the store's own record holds in place of the thread. */
interface ThreadMark {
  storedLength: number;
}

const isMark = (value: unknown): value is ThreadMark =>
  typeof value === 'object' && value !== null && Number.isInteger((value as ThreadMark).storedLength);

export const THREAD_PIECE = 100;

/**
 * Keeps the open conversation's messages (the `messages` slice) apart from the store's record, in
 * pieces of `THREAD_PIECE` messages. A message appended to the thread rewrites only the last
 * piece, so saving costs the same however long the thread is; a thread that was replaced is
 * written anew. The store's record holds only the thread's length.
 */
export function threadPersistence(storage: ThreadStorage, prefix: string) {
  const pieceKey = (i: number) => `${prefix}.messages.${i}`;
  let written: readonly unknown[] = [];
  let pieces = 0;

  const report = (failure: unknown) => logFailure('Store: messages: ', failure);

  function save(thread: readonly unknown[]): void {
    if (thread === written) return;
    const appended =
      written.length === 0 ||
      (thread.length >= written.length && thread[0] === written[0] && thread[written.length - 1] === written[written.length - 1]);
    const count = Math.ceil(thread.length / THREAD_PIECE);
    for (let i = appended ? Math.floor(written.length / THREAD_PIECE) : 0; i < count; i++) {
      storage.setItem(pieceKey(i), JSON.stringify(thread.slice(i * THREAD_PIECE, (i + 1) * THREAD_PIECE))).catch(report);
    }
    for (let i = count; i < pieces; i++) storage.removeItem(pieceKey(i)).catch(report);
    written = thread;
    pieces = count;
  }

  /** Reads the pieces back; a thread that cannot be read whole starts empty. */
  async function load(mark: ThreadMark): Promise<unknown[]> {
    const count = Math.ceil(mark.storedLength / THREAD_PIECE);
    const texts = await Promise.all(Array.from({ length: count }, (_, i) => storage.getItem(pieceKey(i))));
    try {
      const thread = texts.flatMap((text) => {
        const piece: unknown = JSON.parse(text ?? 'null');
        if (!Array.isArray(piece)) throw new Error('a piece of the thread is missing');
        return piece;
      });
      return thread.length === mark.storedLength ? thread : [];
    } catch (failure) {
      report(failure);
      return [];
    }
  }

  const transform = createTransform<unknown, unknown>(
    (thread) => {
      if (!Array.isArray(thread)) return thread;
      save(thread);
      return { storedLength: thread.length } satisfies ThreadMark;
    },
    (stored) => stored,
    { whitelist: ['messages'] },
  );

  /** Reads the store's record, then the thread it names; a record of old keeps the thread inside. */
  async function restore<S>(config: PersistConfig<S>): Promise<PersistedState> {
    const state = (await getStoredState(config)) as (PersistedState & { messages?: unknown }) | undefined;
    if (!state) return state;
    if (!isMark(state.messages)) return state;
    pieces = Math.ceil(state.messages.storedLength / THREAD_PIECE);
    const thread = await load(state.messages);
    // What is in storage already need not be written again.
    if (thread.length > 0) written = thread;
    return { ...state, messages: thread } as PersistedState;
  }

  return { transform, getStoredState: restore };
}
