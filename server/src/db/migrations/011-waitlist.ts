// Patients waiting for a place in a full shift of one day, in the order they asked (id). When a
// place frees, it is held for the first of them until held_until ("YYYY-MM-DD HH:mm:ss" on the
// practice's clock); an unused hold ends his turn.
export default `
  CREATE TABLE waitlist (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    schedule_id INTEGER NOT NULL REFERENCES schedules(id),
    day TEXT NOT NULL,
    held_until TEXT,
    created_at TEXT NOT NULL,
    UNIQUE (user_id, schedule_id, day)
  );
  CREATE INDEX waitlist_shift ON waitlist(schedule_id, day, id);
  CREATE INDEX waitlist_day ON waitlist(day);
  CREATE INDEX waitlist_held ON waitlist(held_until) WHERE held_until IS NOT NULL;
`;
