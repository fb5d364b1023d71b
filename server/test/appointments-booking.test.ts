import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SANDBOX_CARDS, payWithEpayco } from './payments.ts';
import { ACCOUNTS, useTestServer, type TestServer } from './helpers.ts';

// Wednesday 6 January 2027, 10:00 in Bogotá. Monday the 11th is a holiday (Reyes Magos, moved).
let now = new Date('2027-01-06T15:00:00Z');
const server = useTestServer({ clock: () => now });
const db = () => server().ctx.db;

type Payer = Awaited<ReturnType<TestServer['signIn']>>;

const scheduleId = (day: number, type: number) =>
  (db().prepare('SELECT id FROM schedules WHERE day = ? AND type = ?').get(day, type) as { id: number }).id;
const MONDAY_MORNING = () => scheduleId(1, 1);

function booking(payer: Payer, payment: string, change: Record<string, unknown> = {}) {
  return {
    user_id: payer.id, description: 'Valoración de rinoplastia', date: '2027-01-18 07:15:00', schedule_id: MONDAY_MORNING(),
    payment, gender: '', diseases: '', medicines: '', previous_procedures: '', allergies: '', birthdate: '', ...change,
  };
}

const store = (payer: Payer, body: object) => server().call('POST', 'appointments', { token: payer.session_token, body });
const ledger = (reference: string) =>
  db().prepare('SELECT id, used_by, refund_requested_at FROM payments WHERE method_id = 2 AND reference = ?').get(reference) as {
    id: number; used_by: string | null; refund_requested_at: string | null;
  };
const referenceOf = (summary: string) => JSON.parse(summary).response_code as string;
const countFor = (userId: number) => (db().prepare('SELECT COUNT(*) AS n FROM appointments WHERE user_id = ?').get(userId) as { n: number }).n;

async function paid(payer: Payer, card: string = SANDBOX_CARDS.accepted): Promise<string> {
  const { status, summary } = await payWithEpayco(server(), payer, card);
  assert.equal(status, 200);
  return summary!;
}

describe('shifts with room', () => {
  it('tells patients whether the practice books at all', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    assert.deepEqual((await server().staff('clients/schedules/all', laura.session_token)).body, { schedules: 2 });
    assert.equal((await server().staff('clients/schedules/all', undefined)).status, 401);
    db().prepare('UPDATE schedules SET open = 0').run();
    assert.deepEqual((await server().staff('clients/schedules/all', laura.session_token)).body, { schedules: 0 });
    db().prepare('UPDATE schedules SET open = 1 WHERE day = 1').run();
  });

  it('offers the entry of the weekday and shift only while the practice books that day and it has room', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const ask = (date: string, shift: number | string) =>
      server().call('GET', `schedules/${encodeURIComponent(date)}/${shift}`, { token: laura.session_token });
    const cases: [string, string, number | string, number | 'entry' | 'empty'][] = [
      ['a Monday morning', '2027-01-18 10:42:07', 1, 'entry'],
      ['a Monday afternoon', '2027-01-18 10:42:07', 2, 'entry'],
      ['a Tuesday (closed)', '2027-01-19 10:00:00', 1, 'empty'],
      ['a Monday that is a holiday', '2027-01-11 10:00:00', 1, 'empty'],
      ['a past Monday', '2027-01-04 10:00:00', 1, 'empty'],
      ['no such shift', '2027-01-18 10:00:00', 3, 422],
      ['no date', 'mañana', 1, 422],
      ['a day that does not exist', '2027-02-30 10:00:00', 1, 422],
    ];
    for (const [name, date, shift, expected] of cases) {
      const res = await ask(date, shift);
      if (expected === 'entry') {
        assert.equal(res.status, 200, name);
        assert.deepEqual({ day: res.body.day, type: res.body.type, open: res.body.open }, { day: 1, type: shift, open: 1 }, name);
        assert.match(res.body.start, /^\d{2}:\d{2}:\d{2}$/, name);
      } else if (expected === 'empty') assert.deepEqual([res.status, res.body], [200, ''], name);
      else assert.equal(res.status, expected, name);
    }
    assert.equal((await server().call('GET', 'schedules/2027-01-18%2010%3A00%3A00/1')).status, 401);
  });
});

describe('booking a paid consultation', () => {
  it('stores a booking once per accepted charge: the same summary again gives the same appointment', async () => {
    const carlos = await server().signIn(ACCOUNTS.patientWithoutData);
    const summary = await paid(carlos);
    const first = await store(carlos, booking(carlos, summary, { gender: 'M', birthdate: '1990-02-03', allergies: 'Ninguna' }));
    assert.equal(first.status, 201, JSON.stringify(first.body));
    assert.deepEqual(
      { status: first.body.status, date: first.body.date, user: first.body.user.id, code: first.body.payment.response_code, recipes: first.body.recipes },
      { status: 0, date: '2027-01-18 07:15:00', user: carlos.id, code: referenceOf(summary), recipes: [] },
    );
    const again = await store(carlos, booking(carlos, summary, { date: '2027-01-18 09:00:00' }));
    assert.deepEqual([again.status, again.body.id, again.body.date], [200, first.body.id, '2027-01-18 07:15:00']);
    assert.equal(countFor(carlos.id), 1);
    assert.equal(ledger(referenceOf(summary)).used_by, `appointment:${first.body.id}`);
    // The medical data his account lacked are kept with it.
    const data = await server().call('POST', 'users/get-data', { token: carlos.session_token, body: { id: carlos.id } });
    assert.deepEqual([data.body.gender, data.body.birthdate, data.body.allergies], ['M', '1990-02-03', 'Ninguna']);
  });

  it('refuses summaries the server did not charge, without touching them', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const carlos = await server().signIn(ACCOUNTS.patientWithoutData);
    const declined = await paid(laura, SANDBOX_CARDS.declined);
    const carlosCharge = await paid(carlos);
    const made = JSON.stringify({ ...JSON.parse(await paid(laura)), response_code: '999999' });
    const before = countFor(laura.id);
    const cases: [string, string, string][] = [
      ['a declined charge', declined, 'El pago no fue aprobado'],
      ['a charge nobody made', made, 'El pago no fue registrado por la clínica'],
      ["another patient's charge", carlosCharge, 'El pago pertenece a otro usuario'],
      ['no summary', 'nada', 'El resumen del pago no es válido'],
    ];
    for (const [name, payment, text] of cases) {
      const res = await store(laura, booking(laura, payment));
      assert.deepEqual([res.status, res.body.error], [422, text], name);
    }
    assert.equal(countFor(laura.id), before);
    assert.equal(ledger(referenceOf(carlosCharge)).refund_requested_at, null);
    // Somebody else's id in the booking is refused before anything is read.
    assert.equal((await store(laura, booking(carlos, carlosCharge))).status, 403);
  });

  it('refuses a date or time the schedule does not offer, in the practice’s time zone, and flags the charge for a refund', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const before = countFor(laura.id);
    const cases: [string, Record<string, unknown>, string][] = [
      ['a holiday Monday', { date: '2027-01-11 07:15:00' }, 'Lo sentimos, el día seleccionado es un día festivo'],
      ['today', { date: '2027-01-06 11:00:00' }, 'Solo se agendan citas a partir de mañana'],
      ['a Tuesday', { date: '2027-01-19 07:15:00', schedule_id: scheduleId(2, 1) }, 'No hay citas disponibles para este turno este día'],
      ["another weekday's shift", { date: '2027-01-19 07:15:00' }, 'No hay citas disponibles para este turno este día'],
      ['a time between the steps', { date: '2027-01-18 07:10:00' }, 'La hora seleccionada no está disponible'],
      ['the end of the shift', { date: '2027-01-18 12:00:00' }, 'La hora seleccionada no está disponible'],
      ['before the shift', { date: '2027-01-18 06:45:00' }, 'La hora seleccionada no está disponible'],
      ['a morning time in the afternoon shift', { schedule_id: scheduleId(1, 2) }, 'La hora seleccionada no está disponible'],
      ['no date', { date: '18/01/2027 07:15' }, 'La fecha de la cita no es válida'],
      ['no description', { description: '' }, 'Ingrese una descripción válida'],
      ['a gender of neither kind', { gender: 'X' }, 'El género no es válido'],
    ];
    for (const [name, change, text] of cases) {
      const summary = await paid(laura);
      const res = await store(laura, booking(laura, summary, change));
      assert.deepEqual([res.status, res.body.error], [422, text], name);
      const payment = ledger(referenceOf(summary));
      assert.ok(payment.refund_requested_at, `${name}: refund flagged`);
      assert.equal(payment.used_by, null, name);
      // A flagged charge cannot book later.
      assert.equal((await store(laura, booking(laura, summary))).status, 422, name);
    }
    assert.equal(countFor(laura.id), before);
  });

  it('books Monday the day before in Bogotá even when it is Monday already in UTC', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const summary = await paid(laura);
    now = new Date('2027-01-18T03:00:00Z'); // Sunday 17 January, 22:00 in Bogotá
    try {
      const res = await store(laura, booking(laura, summary, { date: '2027-01-18 11:45:00' }));
      assert.equal(res.status, 201, JSON.stringify(res.body));
    } finally {
      now = new Date('2027-01-06T15:00:00Z');
    }
  });

  it('gives the last place of a shift to one of two patients paying at once; the other is refused and flagged', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const carlos = await server().signIn(ACCOUNTS.patientWithoutData);
    db().prepare('UPDATE schedules SET amount = 1 WHERE day = 1 AND type = 2').run();
    const afternoon = { date: '2027-01-25 15:30:00', schedule_id: scheduleId(1, 2) };
    const [lauraPays, carlosPays] = await Promise.all([paid(laura), paid(carlos)]);
    const answers = await Promise.all([store(laura, booking(laura, lauraPays, afternoon)), store(carlos, booking(carlos, carlosPays, afternoon))]);
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 422]);
    const lost = answers.findIndex((a) => a.status === 422);
    assert.equal(answers[lost].body.error, 'Ya no hay cupos disponibles para este día y turno');
    assert.ok(ledger(referenceOf([lauraPays, carlosPays][lost])).refund_requested_at);
    const taken = db().prepare("SELECT COUNT(*) AS n FROM appointments WHERE date LIKE '2027-01-25 %' AND schedule_id = ?").get(afternoon.schedule_id) as { n: number };
    assert.equal(taken.n, 1);
    // The full shift is no longer offered; a cancellation gives the place back.
    const ask = () => server().call('GET', `schedules/${encodeURIComponent(afternoon.date)}/2`, { token: laura.session_token });
    assert.equal((await ask()).body, '');
    db().prepare("UPDATE appointments SET status = 3 WHERE date = '2027-01-25 15:30:00'").run();
    assert.equal((await ask()).body.type, 2);
  });

  it('keeps a declined card’s summary for the practice to follow up', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const summary = await paid(laura, SANDBOX_CARDS.declined);
    const res = await server().call('POST', 'appointments/payment-failed', { token: laura.session_token, body: JSON.parse(summary) });
    assert.equal(res.status, 200);
    const kept = db().prepare("SELECT subject, payment_id FROM failed_payments WHERE id = ?").get(res.body.id) as Record<string, unknown>;
    assert.deepEqual(kept, { subject: 'appointment', payment_id: ledger(referenceOf(summary)).id });
  });
});
