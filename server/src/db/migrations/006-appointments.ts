// Consultations in the practice: the doctor's weekly schedule, the patients' appointments in it
// and the prescriptions written for them. Dates are "YYYY-MM-DD HH:mm:ss" on the practice's clock.
export default `
  -- One entry per weekday (0 Sunday to 6 Saturday) and shift type (1 morning, 2 afternoon).
  -- amount: how many patients may book the shift on one date; the times offered run from start
  -- in 15-minute steps while before end.
  CREATE TABLE schedules (
    id INTEGER PRIMARY KEY,
    day INTEGER NOT NULL CHECK (day BETWEEN 0 AND 6),
    type INTEGER NOT NULL CHECK (type IN (1, 2)),
    turn TEXT NOT NULL,
    amount INTEGER NOT NULL DEFAULT 0 CHECK (amount >= 0),
    start TEXT NOT NULL,
    end TEXT NOT NULL,
    open INTEGER NOT NULL DEFAULT 0 CHECK (open IN (0, 1)),
    updated_at TEXT NOT NULL,
    UNIQUE (day, type)
  );
  -- The first and last time the staff pickers offer for each shift type.
  CREATE TABLE schedule_ranges (
    type INTEGER PRIMARY KEY CHECK (type IN (1, 2)),
    start TEXT NOT NULL,
    end TEXT NOT NULL
  );
  -- status: 0 pending, 1 confirmed, 2 done, 3 canceled. A pending one whose date has passed is
  -- expired for staff. payment_id: the accepted charge that paid for it, one booking per charge.
  CREATE TABLE appointments (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    schedule_id INTEGER NOT NULL REFERENCES schedules(id),
    date TEXT NOT NULL,
    description TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
    payment_id INTEGER UNIQUE REFERENCES payments(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX appointments_user ON appointments(user_id, id);
  CREATE INDEX appointments_shift ON appointments(schedule_id, date);
  CREATE INDEX appointments_status_date ON appointments(status, date);
  CREATE INDEX appointments_date ON appointments(date);
  CREATE TABLE recipes (
    id INTEGER PRIMARY KEY,
    appointment_id INTEGER NOT NULL REFERENCES appointments(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX recipes_appointment ON recipes(appointment_id);
  CREATE TABLE recipe_details (
    id INTEGER PRIMARY KEY,
    recipe_id INTEGER NOT NULL REFERENCES recipes(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    indications TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX recipe_details_recipe ON recipe_details(recipe_id, position);
`;
