// Accounts: users, their persons and additional data, sessions, and the lists sign-up reads.
export default `
  CREATE TABLE countries (
    id INTEGER PRIMARY KEY,
    sortname TEXT NOT NULL,
    name TEXT NOT NULL
  );
  CREATE TABLE document_types (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    password_hash TEXT,
    level INTEGER NOT NULL DEFAULT 3,
    verified INTEGER NOT NULL DEFAULT 0,
    status INTEGER NOT NULL DEFAULT 1,
    google INTEGER NOT NULL DEFAULT 0,
    facebook INTEGER NOT NULL DEFAULT 0,
    google_id TEXT,
    facebook_id TEXT,
    deleted_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX users_email_live ON users(email COLLATE NOCASE) WHERE deleted_at IS NULL;
  CREATE TABLE persons (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
    name TEXT NOT NULL,
    lastname TEXT NOT NULL,
    phone TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    country_id INTEGER REFERENCES countries(id),
    profile_picture TEXT
  );
  CREATE TABLE user_data (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    previous_procedures TEXT,
    diseases TEXT,
    medicines TEXT,
    allergies TEXT,
    birthdate TEXT,
    gender TEXT,
    document_type_id INTEGER REFERENCES document_types(id),
    document TEXT
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  `;
