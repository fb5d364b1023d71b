// Each patient's one conversation with the practice, and its messages. `updated_at` is the
// time of the last message (none yet: null); the staff list is ordered by it.
export default `
  CREATE TABLE chats (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
    created_at TEXT NOT NULL,
    updated_at TEXT,
    last_message_id INTEGER
  );
  CREATE INDEX chats_activity ON chats(COALESCE(updated_at, created_at) DESC, last_message_id DESC, id DESC);
  CREATE TABLE chat_messages (
    id INTEGER PRIMARY KEY,
    chat_id INTEGER NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    text TEXT NOT NULL,
    view INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX chat_messages_chat ON chat_messages(chat_id, id);
  CREATE INDEX chat_messages_unseen ON chat_messages(chat_id, user_id) WHERE view = 0;
  `;
