// Password reset requests: one-time links sent by mail. Only a digest of each token is kept.
export default `
  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    expires_at INTEGER NOT NULL, -- milliseconds since 1970, UTC
    used_at TEXT
  );
  CREATE INDEX password_resets_user ON password_resets(user_id);
  `;
