import type { RawChatMessage } from '@velmaris/wire';
import { expectRecord, isCode, isId, isRecordWith, isText } from './checks';
import { fromRawUser, isRawUser, type User } from './user';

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
  /** The key its author's phone gave it, when the server keeps one. */
  clientKey?: string;
}

/** A stored chat message, as the conversations and the live channel carry it. */
export const isRawChatMessage = (r: Record<string, unknown>) =>
  isId(r.id) && isText(r.text) && isId(r.chat_id) && isText(r.created_at) && (r.view === undefined || isCode(r.view)) && isRecordWith(isRawUser)(r.user);

export const Message = {
  fromRaw(value: unknown): Message {
    const raw = expectRecord<RawChatMessage>(value, 'a chat message', isRawChatMessage);
    const message: Message = { id: raw.id, text: raw.text, user: fromRawUser(raw.user), chatId: raw.chat_id, seen: Boolean(raw.view), date: raw.created_at };
    return typeof raw.client_key === 'string' ? { ...message, clientKey: raw.client_key } : message;
  },
};
