import { MESSAGE_VIEWS, USER_LEVELS, type MessageViewCode, type PermissionName, type RawChat, type RawChatMessage } from '@velmaris/wire';
import type { Database } from './index.ts';
import { now } from './index.ts';
import { permissionNamesOf } from './permissions.ts';
import { rawUserReader, type FileUrl } from './users.ts';

export const CHATS_PER_PAGE = 10;
const CHAT: PermissionName = 'Chat';

export interface ChatRow {
  id: number;
  /** The patient. */
  user_id: number;
  created_at: string;
  updated_at: string | null;
  last_message_id: number | null;
}

export interface ChatMessageRow {
  id: number;
  chat_id: number;
  user_id: number;
  text: string;
  view: MessageViewCode;
  created_at: string;
  client_key: string | null;
}

/** The patient's conversation; opened now when he has none yet (`created`). */
export function openChatOf(db: Database, patientId: number): { chat: ChatRow; created: boolean } {
  return db.transaction(() => {
    const found = db.prepare('SELECT * FROM chats WHERE user_id = ?').get(patientId) as ChatRow | undefined;
    if (found) return { chat: found, created: false };
    const id = Number(db.prepare('INSERT INTO chats (user_id, created_at) VALUES (?, ?)').run(patientId, now(db)).lastInsertRowid);
    return { chat: findLiveChat(db, id)!, created: true };
  })();
}

/** A conversation whose patient has not been deleted. */
export function findLiveChat(db: Database, id: number): ChatRow | undefined {
  return db
    .prepare('SELECT c.* FROM chats c JOIN users u ON u.id = c.user_id WHERE c.id = ? AND u.deleted_at IS NULL')
    .get(id) as ChatRow | undefined;
}

/** Who may read and write in a conversation: its patient, and staff who hold "Chat". */
export function belongsTo(db: Database, user: { id: number; level: number }, chat: ChatRow): boolean {
  if (user.id === chat.user_id) return true;
  const staff = user.level === USER_LEVELS.SUPER_ADMIN || user.level === USER_LEVELS.ADMIN;
  return staff && permissionNamesOf(db, user.id).includes(CHAT);
}

/** One page of the live patients' conversations, the latest activity first. */
export function chatPage(db: Database, page: number): { rows: ChatRow[]; lastPage: number; total: number } {
  const live = 'FROM chats c JOIN users u ON u.id = c.user_id WHERE u.deleted_at IS NULL';
  const { total } = db.prepare(`SELECT COUNT(*) AS total ${live}`).get() as { total: number };
  const rows = db
    .prepare(
      `SELECT c.* ${live} ORDER BY COALESCE(c.updated_at, c.created_at) DESC, c.last_message_id DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(CHATS_PER_PAGE, (page - 1) * CHATS_PER_PAGE) as ChatRow[];
  return { rows, lastPage: Math.max(1, Math.ceil(total / CHATS_PER_PAGE)), total };
}

export function chatMessagesOf(db: Database, chatId: number): ChatMessageRow[] {
  return db.prepare('SELECT * FROM chat_messages WHERE chat_id = ? ORDER BY id').all(chatId) as ChatMessageRow[];
}

export function findChatMessage(db: Database, id: number): ChatMessageRow | undefined {
  return db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(id) as ChatMessageRow | undefined;
}

/**
 * Stores a message and makes it the conversation's latest activity. A message whose author
 * already wrote one with the same key is not stored again: the stored one is given back.
 */
export function insertChatMessage(
  db: Database,
  chat: ChatRow,
  userId: number,
  text: string,
  clientKey: string | null = null,
): { message: ChatMessageRow; repeated: boolean } {
  return db.transaction(() => {
    if (clientKey !== null) {
      const found = db
        .prepare('SELECT * FROM chat_messages WHERE chat_id = ? AND user_id = ? AND client_key = ?')
        .get(chat.id, userId, clientKey) as ChatMessageRow | undefined;
      if (found) return { message: found, repeated: true };
    }
    const at = now(db);
    const id = Number(
      db
        .prepare('INSERT INTO chat_messages (chat_id, user_id, text, created_at, client_key) VALUES (?, ?, ?, ?, ?)')
        .run(chat.id, userId, text, at, clientKey).lastInsertRowid,
    );
    db.prepare('UPDATE chats SET updated_at = ?, last_message_id = ? WHERE id = ?').run(at, id, chat.id);
    return { message: findChatMessage(db, id)!, repeated: false };
  })();
}

// Each message is read by the other side: the patient reads the practice's, staff the patient's.
const OTHER_SIDE = `chat_id = ? AND view = ${MESSAGE_VIEWS.UNSEEN} AND (user_id = ?) = ?`;

/** Marks as seen what the reader's side has been sent. */
export function markChatSeen(db: Database, chat: ChatRow, readerIsPatient: boolean): void {
  db.prepare(`UPDATE chat_messages SET view = ${MESSAGE_VIEWS.SEEN} WHERE ${OTHER_SIDE}`).run(chat.id, chat.user_id, readerIsPatient ? 0 : 1);
}

export function markChatMessageSeen(db: Database, id: number): void {
  db.prepare(`UPDATE chat_messages SET view = ${MESSAGE_VIEWS.SEEN} WHERE id = ?`).run(id);
}

/** Shapes messages with their authors; each author is read once per shaper. */
export function chatMessageShaper(db: Database, fileUrl: FileUrl): (row: ChatMessageRow) => RawChatMessage {
  const author = rawUserReader(db, fileUrl);
  return (row) => ({
    id: row.id,
    text: row.text,
    view: row.view,
    user: author(row.user_id),
    created_at: row.created_at,
    chat_id: row.chat_id,
    ...(row.client_key === null ? {} : { client_key: row.client_key }),
  });
}

/**
 * A conversation as the staff list reads it: its members (the patient first, then the staff
 * who wrote in it) and how many of the patient's messages staff have not seen.
 */
export function rawChat(db: Database, chat: ChatRow, fileUrl: FileUrl): RawChat {
  const user = rawUserReader(db, fileUrl);
  const writers = db
    .prepare('SELECT user_id FROM chat_messages WHERE chat_id = ? AND user_id != ? GROUP BY user_id ORDER BY MIN(id)')
    .all(chat.id, chat.user_id) as { user_id: number }[];
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM chat_messages WHERE ${OTHER_SIDE}`).get(chat.id, chat.user_id, 1) as {
    n: number;
  };
  return {
    id: chat.id,
    users: [chat.user_id, ...writers.map((w) => w.user_id)].map(user),
    messages_count: n,
    created_at: chat.created_at,
    updated_at: chat.updated_at,
  };
}
