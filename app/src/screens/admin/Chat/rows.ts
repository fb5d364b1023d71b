import { USER_LEVELS, type RawChat, type RawUser } from '@velmaris/wire';
import { personName } from '../shared/personName';

/** The conversation's patient: its member of the patients' level. */
export const patientOf = (chat: RawChat): RawUser | undefined => chat.users.find((u) => Number(u.level) === USER_LEVELS.CLIENT);

export function displayName(chat: RawChat): string {
  return personName(patientOf(chat)?.person);
}

/** Replaces the row `id` by `change` of it; the order stays. */
export const changeRow = (rows: RawChat[], id: number, change: (row: RawChat) => RawChat): RawChat[] =>
  rows.some((row) => row.id === id) ? rows.map((row) => (row.id === id ? change(row) : row)) : rows;

/** A new message of the patient: one more unread, and the conversation's latest activity. */
export const oneMore = (at: string) => (row: RawChat): RawChat => ({ ...row, messages_count: row.messages_count + 1, updated_at: at });

/** Read up to `at`. */
export const readUntil = (at: string | null) => (row: RawChat): RawChat => ({ ...row, messages_count: 0, updated_at: at ?? row.updated_at });

/**
 * Leaves out the conversations of a deleted patient; the id may come as its digits. A deleted
 * moderator's conversations stay: they are still the patients'.
 */
export const without = (rows: RawChat[], userId: number): RawChat[] => rows.filter((row) => String(patientOf(row)?.id) !== String(userId));
