// The patients' medical history: records written by staff, each with attached files. A file
// column holds the stored name relative to the storage folder.
export default `
  CREATE TABLE medical_records (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    written_by INTEGER REFERENCES users(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX medical_records_user ON medical_records(user_id, created_at);
  CREATE TABLE medical_record_files (
    id INTEGER PRIMARY KEY,
    record_id INTEGER NOT NULL REFERENCES medical_records(id) ON DELETE CASCADE,
    file TEXT NOT NULL
  );
  CREATE INDEX medical_record_files_record ON medical_record_files(record_id);
`;
