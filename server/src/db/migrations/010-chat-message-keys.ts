// The key a phone gives each chat message it writes: a message sent again after a lost
// connection is found by it and stored only once.
export default `
  ALTER TABLE chat_messages ADD COLUMN client_key TEXT;
  CREATE UNIQUE INDEX chat_messages_client_key ON chat_messages(chat_id, user_id, client_key) WHERE client_key IS NOT NULL;
  `;
