import type { RawChat, RawChatMessage, RawUser } from '@velmaris/wire';
import { makeRawChatMessage } from './raw';
import { rawUser } from './evaluations';

let nextId = 500;

/** A chat message by `author` as the server stores and sends it, in conversation 7 unless told. */
export const rawChatMessage = (author: RawUser, text: string, fields: Partial<RawChatMessage> = {}): RawChatMessage =>
  makeRawChatMessage({ id: nextId++, user: author, text, ...fields });

/** A conversation of the staff list, with its patient first among its members. */
export const rawChat = (id: number, patient: RawUser, fields: Partial<RawChat> = {}): RawChat => ({
  id,
  users: [patient],
  messages_count: 0,
  created_at: '2026-01-05 09:00:00',
  updated_at: '2026-01-05 10:30:00',
  ...fields,
});

export const rawModerator = rawUser(2, 'Marcela', 'Ríos', 2);
