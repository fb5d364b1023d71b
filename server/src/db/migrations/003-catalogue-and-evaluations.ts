// The practice's catalogue (procedures, treatments, photo types, units, currencies, prices) and
// online evaluations with their photos, messages and budgets.
// Stored file columns hold names relative to the storage folder; answers turn them into addresses.
export default `
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE currencies (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL
  );
  -- Procedures are only ever hidden (deleted_at): evaluations and budgets keep pointing at them.
  CREATE TABLE procedures (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    icon TEXT,
    deleted_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  -- position: the order in which a patient supplies the photos.
  CREATE TABLE photo_types (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    icon TEXT,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE procedure_photo_types (
    procedure_id INTEGER NOT NULL REFERENCES procedures(id),
    photo_type_id INTEGER NOT NULL REFERENCES photo_types(id),
    PRIMARY KEY (procedure_id, photo_type_id)
  );
  CREATE INDEX procedure_photo_types_type ON procedure_photo_types(photo_type_id);
  -- other = 1 marks the entry for a procedure that is not in the catalogue.
  CREATE TABLE treatments (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    icon TEXT,
    other INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE treatment_files (
    id INTEGER PRIMARY KEY,
    treatment_id INTEGER NOT NULL REFERENCES treatments(id) ON DELETE CASCADE,
    file TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX treatment_files_treatment ON treatment_files(treatment_id);
  -- type: 1 weight, 2 height; category: 1 international, 2 american.
  CREATE TABLE units (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    type INTEGER NOT NULL CHECK (type IN (1, 2)),
    category INTEGER NOT NULL CHECK (category IN (1, 2))
  );
  -- type: 1 online evaluation, 2 consultation in the practice.
  CREATE TABLE prices (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL CHECK (type IN (1, 2)),
    description TEXT NOT NULL DEFAULT '',
    amount REAL NOT NULL,
    currency_id INTEGER NOT NULL REFERENCES currencies(id),
    updated_at TEXT NOT NULL
  );
  -- status: 1 active, 0 finished. payment: the gateway's summary as JSON text.
  CREATE TABLE evaluations (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    description TEXT NOT NULL,
    weight TEXT NOT NULL,
    weight_unit_id INTEGER NOT NULL REFERENCES units(id),
    height TEXT NOT NULL,
    height_unit_id INTEGER NOT NULL REFERENCES units(id),
    bust_size TEXT NOT NULL DEFAULT '',
    hip_measurement TEXT NOT NULL DEFAULT '',
    waist_measurement TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
    notify INTEGER NOT NULL DEFAULT 0,
    payment TEXT,
    finished_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX evaluations_user ON evaluations(user_id);
  CREATE INDEX evaluations_status ON evaluations(status, created_at);
  CREATE TABLE evaluation_procedures (
    evaluation_id INTEGER NOT NULL REFERENCES evaluations(id) ON DELETE CASCADE,
    procedure_id INTEGER NOT NULL REFERENCES procedures(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (evaluation_id, procedure_id)
  );
  CREATE TABLE evaluation_photos (
    id INTEGER PRIMARY KEY,
    evaluation_id INTEGER NOT NULL REFERENCES evaluations(id) ON DELETE CASCADE,
    photo_type_id INTEGER REFERENCES photo_types(id),
    file TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX evaluation_photos_evaluation ON evaluation_photos(evaluation_id);
  CREATE TABLE evaluation_references (
    id INTEGER PRIMARY KEY,
    evaluation_id INTEGER NOT NULL REFERENCES evaluations(id) ON DELETE CASCADE,
    file TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX evaluation_references_evaluation ON evaluation_references(evaluation_id);
  -- view: 1 once the reader (the other side of the thread) has seen it.
  CREATE TABLE evaluation_messages (
    id INTEGER PRIMARY KEY,
    evaluation_id INTEGER NOT NULL REFERENCES evaluations(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    text TEXT NOT NULL,
    file TEXT,
    view INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX evaluation_messages_evaluation ON evaluation_messages(evaluation_id, id);
  CREATE TABLE budgets (
    id INTEGER PRIMARY KEY,
    evaluation_id INTEGER NOT NULL REFERENCES evaluations(id) ON DELETE CASCADE,
    amount REAL NOT NULL,
    currency_id INTEGER NOT NULL REFERENCES currencies(id),
    description TEXT NOT NULL DEFAULT '',
    user_id INTEGER REFERENCES users(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX budgets_evaluation ON budgets(evaluation_id);
  CREATE TABLE budget_procedures (
    budget_id INTEGER NOT NULL REFERENCES budgets(id) ON DELETE CASCADE,
    procedure_id INTEGER NOT NULL REFERENCES procedures(id),
    PRIMARY KEY (budget_id, procedure_id)
  );
  -- Declined or failed payments, kept for the practice to follow up; never card data.
  CREATE TABLE failed_payments (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    subject TEXT NOT NULL CHECK (subject IN ('evaluation', 'appointment')),
    payment TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
`;
