/*
 * Turns a chat message from the wire into the client's own shape, refusing one without a usable
 * id, text, chat, time or author.
 */
import type { RawChatMessage } from '@velmaris/wire';
import { expectRecord, isId, isRecord, isText } from './checks';
import { fromRawUser, type User } from './user';

/** A message of a patient's conversation with the practice. */
export interface Message {
  id: number;
  text: string;
  /** The author. */
  user: User;
  chatId: number;
  seen: boolean;
  /** Server timestamp "YYYY-MM-DD HH:mm:ss". */
  date: string;
}

const isRawMessage = (r: Record<string, unknown>) =>
  isId(r.id) && isText(r.text) && isId(r.chat_id) && isText(r.created_at) && isRecord(r.user);

export const Message = {
  fromRaw(value: unknown): Message {
    const raw = expectRecord<RawChatMessage>(value, 'a chat message', isRawMessage);
    // Up to here the author is only known to be a record; `fromRawUser` checks its fields. A
    // missing `view` gives `seen: false`.
    return { id: raw.id, text: raw.text, user: fromRawUser(raw.user), chatId: raw.chat_id, seen: Boolean(raw.view), date: raw.created_at };
  },
};
