// Staff permissions (one per staff dashboard row) and who holds them; sessions learn when they
// were last used (they expire after a period of disuse) and when an account change ended them.
export default `
  CREATE TABLE permissions (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  );
  INSERT INTO permissions (id, name) VALUES
    (1, 'Pacientes'),
    (2, 'Asesoría online'),
    (3, 'Consulta presencial'),
    (4, 'Procedimientos'),
    (5, 'Chat'),
    (6, 'Horario'),
    (7, 'Precios'),
    (8, 'Moderadores');
  CREATE TABLE user_permissions (
    user_id INTEGER NOT NULL REFERENCES users(id),
    permission_id INTEGER NOT NULL REFERENCES permissions(id),
    PRIMARY KEY (user_id, permission_id)
  );
  CREATE INDEX user_permissions_permission ON user_permissions(permission_id);

  -- last_used_at: milliseconds since 1970, UTC. Sessions that exist already count as used now.
  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET last_used_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000;
  -- Set when the account was disabled or deleted: such a session only still reads its own
  -- user record, so that the phone learns why it was signed out.
  ALTER TABLE sessions ADD COLUMN ended_at TEXT;
  `;
