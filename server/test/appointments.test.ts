import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ACCOUNTS, useTestServer } from './helpers.ts';

// Wednesday 6 January 2027, 10:00 in Bogotá.
const server = useTestServer({ clock: () => new Date('2027-01-06T15:00:00Z') });
const db = () => server().ctx.db;

function appointment(userId: number, date: string, status = 0): number {
  const { lastInsertRowid } = db()
    .prepare(
      `INSERT INTO appointments (user_id, schedule_id, date, description, status, created_at, updated_at)
       VALUES (?, (SELECT id FROM schedules WHERE day = 1 AND type = 1), ?, 'Control', ?, '2027-01-01 08:00:00', '2027-01-01 08:00:00')`,
    )
    .run(userId, date, status);
  return Number(lastInsertRowid);
}
const statusOf = (id: number) => (db().prepare('SELECT status FROM appointments WHERE id = ?').get(id) as { status: number }).status;

describe('the patient’s appointments', () => {
  it('lists a patient’s own appointments, newest booking first; staff may ask for anybody’s', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const carlos = await server().signIn(ACCOUNTS.patientWithoutData);
    const doctor = await server().signIn(ACCOUNTS.doctor);
    const newest = appointment(carlos.id, '2027-01-18 08:00:00');
    const own = await server().call('GET', 'appointments', { token: carlos.session_token });
    assert.equal(own.status, 200);
    assert.deepEqual(own.body.map((a: { id: number }) => a.id)[0], newest);
    assert.ok(own.body.every((a: { user: { id: number } }) => a.user.id === carlos.id));
    const seeded = await server().call('GET', `appointments?user_id=${laura.id}`, { token: laura.session_token });
    // The demo patient has one appointment in each state, one of them pending in the next 24 hours.
    assert.deepEqual([...new Set(seeded.body.map((a: { status: number }) => a.status))].sort(), [0, 1, 2, 3]);
    assert.equal((await server().call('GET', `appointments?user_id=${laura.id}`, { token: carlos.session_token })).status, 403);
    const byStaff = await server().call('GET', `appointments?user_id=${carlos.id}`, { token: doctor.session_token });
    assert.deepEqual(byStaff.body.map((a: { id: number }) => a.id), own.body.map((a: { id: number }) => a.id));
    assert.equal((await server().call('GET', 'appointments')).status, 401);
  });

  it('confirms attendance only to the patient’s own pending appointment in the last 24 hours before it', async () => {
    const carlos = await server().signIn(ACCOUNTS.patientWithoutData);
    const laura = await server().signIn(ACCOUNTS.patient);
    const cases: [string, number, number, string?][] = [
      ['23 hours ahead', appointment(carlos.id, '2027-01-07 09:00:00'), 200],
      ['a minute ahead', appointment(carlos.id, '2027-01-06 10:01:00'), 200],
      ['25 hours ahead', appointment(carlos.id, '2027-01-07 11:00:00'), 422, 'Solo puede confirmar su asistencia en las 24 horas antes de su cita'],
      ['a minute ago', appointment(carlos.id, '2027-01-06 09:59:00'), 422, 'Solo puede confirmar su asistencia en las 24 horas antes de su cita'],
      ['already confirmed', appointment(carlos.id, '2027-01-07 09:00:00', 1), 422, 'Solo puede confirmar su asistencia a una cita pendiente'],
      ['cancelled', appointment(carlos.id, '2027-01-07 09:00:00', 3), 422, 'Solo puede confirmar su asistencia a una cita pendiente'],
      ["another patient's", appointment(laura.id, '2027-01-07 09:00:00'), 404, 'La cita no existe'],
    ];
    for (const [name, id, status, text] of cases) {
      const before = statusOf(id);
      const res = await server().call('PUT', `appointments/${id}/confirm`, { token: carlos.session_token });
      assert.equal(res.status, status, name);
      if (status === 200) assert.deepEqual([res.body.status, statusOf(id)], [1, 1], name);
      else assert.deepEqual([res.body.error, statusOf(id)], [text, before], name);
    }
  });

  it('cancels only the patient’s own pending appointment, whenever it is', async () => {
    const carlos = await server().signIn(ACCOUNTS.patientWithoutData);
    const laura = await server().signIn(ACCOUNTS.patient);
    const cases: [string, number, number][] = [
      ['pending, next month', appointment(carlos.id, '2027-02-15 09:00:00'), 200],
      ['pending, expired', appointment(carlos.id, '2027-01-04 09:00:00'), 200],
      ['confirmed', appointment(carlos.id, '2027-01-07 09:00:00', 1), 422],
      ['done', appointment(carlos.id, '2027-01-04 09:00:00', 2), 422],
      ["another patient's", appointment(laura.id, '2027-02-15 09:00:00'), 404],
    ];
    for (const [name, id, status] of cases) {
      const before = statusOf(id);
      const res = await server().call('PUT', `appointments/${id}/cancel`, { token: carlos.session_token });
      assert.equal(res.status, status, name);
      assert.equal(statusOf(id), status === 200 ? 3 : before, name);
    }
  });

  it('finishes an appointment in the records when the doctor sends "appointments/finish"', async () => {
    const doctor = await server().signIn(ACCOUNTS.doctor);
    const carlos = await server().signIn(ACCOUNTS.patientWithoutData);
    const id = appointment(carlos.id, '2027-01-04 09:00:00', 1);
    const send = (payload: unknown) => server().staff('server-events/send', doctor.session_token, { event: 'appointments/finish', payload });
    assert.equal((await send({ id })).status, 200);
    assert.equal(statusOf(id), 2);
    assert.equal((await send({ id: 999_999 })).status, 404);
  });
});
