// The staff appointment list against a large practice: how long "appointments/get" takes.
import { STAFF_API, type TestServer, ACCOUNTS } from '../fixtures/server.ts';

const APPOINTMENTS = 20_000;

/** Fills the server's database with `APPOINTMENTS` appointments of its demo patients, over two years. */
function fill(server: TestServer): void {
  const db = server.db();
  const patients = (db.prepare('SELECT id FROM users WHERE level = 3').all() as { id: number }[]).map((u) => u.id);
  const schedule = (db.prepare('SELECT id FROM schedules LIMIT 1').get() as { id: number }).id;
  const insert = db.prepare(
    `INSERT INTO appointments (user_id, schedule_id, date, description, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const start = Date.parse('2026-01-05T12:00:00Z');
  db.transaction(() => {
    for (let i = 0; i < APPOINTMENTS; i++) {
      const date = new Date(start + i * 53 * 60_000).toISOString().slice(0, 19).replace('T', ' ');
      insert.run(patients[i % patients.length], schedule, date, `Consulta de prueba ${i}`, i % 4, date, date);
    }
  })();
}

/** Median milliseconds of each query, over `runs` requests after one warm-up. */
export async function appointmentListTimes(server: TestServer, runs: number, median: (xs: number[]) => number) {
  fill(server);
  const { session_token: token } = await server.signIn(ACCOUNTS.doctor);
  const queries: Record<string, Record<string, unknown>> = {
    firstPage: { page: 1, search: '', status: -1 },
    page500: { page: 500, search: '', status: -1 },
    searchByName: { page: 1, search: 'Laura', status: -1 },
    expired: { page: 1, search: '', status: 4 },
    oneMonth: { page: 1, search: '', status: -1, since: '2026-06-01T05:00:00.000Z', until: '2026-06-30T05:00:00.000Z' },
  };
  const result: Record<string, number> = {};
  for (const [name, body] of Object.entries(queries)) {
    const times: number[] = [];
    for (let i = 0; i <= runs; i++) {
      const started = performance.now();
      const res = await fetch(`${STAFF_API}appointments/get`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      await res.json();
      if (!res.ok) throw new Error(`appointments/get ${name}: ${res.status}`);
      if (i > 0) times.push(performance.now() - started);
    }
    result[name] = Math.round(median(times) * 10) / 10;
  }
  return { appointments: APPOINTMENTS, medianMs: result };
}
