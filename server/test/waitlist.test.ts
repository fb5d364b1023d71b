import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { insertAppointment } from '../src/db/appointments.ts';
import { offerFreedPlaces } from '../src/http/patient/waitlist-offers.ts';
import { SANDBOX_CARDS, payWithEpayco } from './payments.ts';
import { ACCOUNTS, useTestServer, type TestServer } from './helpers.ts';
import { phone, settle, type Phone } from './sockets.ts';

// Wednesday 6 January 2027, 10:00 in Bogotá. Monday the 11th is a holiday (Reyes Magos, moved).
const START = new Date('2027-01-06T15:00:00Z');
let now = START;
const HOLD_MINUTES = 30;
const server = useTestServer({ clock: () => now, waitlistHoldMs: HOLD_MINUTES * 60_000 });
const db = () => server().ctx.db;
const minutesLater = (minutes: number) => (now = new Date(now.getTime() + minutes * 60_000));

type Patient = Awaited<ReturnType<TestServer['signIn']>>;
const signIn = (name: string) => server().signIn(name.includes('@') ? name : `${name}@velmaris.test`);

const AFTERNOON = 2;
const scheduleId = (weekday: number, type: number) =>
  (db().prepare('SELECT id FROM schedules WHERE day = ? AND type = ?').get(weekday, type) as { id: number }).id;
const mondayAfternoon = () => scheduleId(1, AFTERNOON);

/**
 * Books what is left of the Monday afternoon shift of `day` for `holder` (straight in the
 * database): the shift is full that day. Gives the last appointment's id.
 */
function fillAfternoon(day: string, holder: Patient): number {
  const schedule = mondayAfternoon();
  const { amount } = db().prepare('SELECT amount FROM schedules WHERE id = ?').get(schedule) as { amount: number };
  const { n } = db()
    .prepare('SELECT COUNT(*) AS n FROM appointments WHERE schedule_id = ? AND date LIKE ? AND status != 3')
    .get(schedule, `${day} %`) as { n: number };
  let id = 0;
  for (let taken = n; taken < amount; taken++)
    id = insertAppointment(db(), { userId: holder.id, scheduleId: schedule, date: `${day} 14:00:00`, description: 'Control', paymentId: null, at: '2027-01-01 09:00:00' });
  assert.ok(id, `${day} had room`);
  return id;
}

const join = (who: Patient, day: string, shift: unknown = AFTERNOON, userId: unknown = who.id) =>
  server().call('POST', 'waitlist', { token: who.session_token, body: { user_id: userId, day, shift } });
const stateOf = (who: Patient, day: string, shift = AFTERNOON) =>
  server().call('GET', `waitlist/${day}/${shift}`, { token: who.session_token });
const listOf = async (who: Patient) => (await server().call('GET', 'waitlist', { token: who.session_token })).body as { id: number; day: string }[];
const leave = (who: Patient, id: number) => server().call('PUT', `waitlist/${id}/leave`, { token: who.session_token });
/** What the booking screen is told of the shift: its entry while it has room for him, '' when not. */
const roomFor = async (who: Patient, day: string) =>
  (await server().call('GET', `schedules/${encodeURIComponent(`${day} 09:00:00`)}/${AFTERNOON}`, { token: who.session_token })).body;

/** The waitlist events each phone received since the last look. */
async function toldOn(phones: Phone[]): Promise<Record<string, unknown[]>> {
  const got = await settle(server(), phones);
  return Object.fromEntries(phones.map((p) => [p.name, got.get(p)!.filter(([event]) => event.startsWith('waitlist/')).map(([, payload]) => payload)]));
}
const heldFor = (who: Patient, day: string, position: number, until: string) => ({
  'waitlist/place-held': { user_id: who.id, day, shift: AFTERNOON, position, held_until: until },
});
const asTold = (told: unknown[]) =>
  told.map((entry) => {
    const { user_id, day, shift, position, held_until } = entry as Record<string, unknown>;
    return { 'waitlist/place-held': { user_id, day, shift, position, held_until } };
  });

describe('joining a waiting list', () => {
  it('takes only a full shift of a day the practice books, once per patient, and lets him see and leave it', async () => {
    now = START;
    const [valentina, carlos, laura] = await Promise.all(['valentina', ACCOUNTS.patientWithoutData, ACCOUNTS.patient].map(signIn));
    fillAfternoon('2027-01-18', valentina);

    const cases: [string, string, unknown, string][] = [
      ['a shift with room', '2027-01-18', 1, 'Aún hay cupos disponibles en este turno'],
      ['a holiday Monday', '2027-01-11', AFTERNOON, 'Lo sentimos, el día seleccionado es un día festivo'],
      ['today', '2027-01-06', AFTERNOON, 'Solo se agendan citas a partir de mañana'],
      ['a passed Monday', '2027-01-04', AFTERNOON, 'Solo se agendan citas a partir de mañana'],
      ['a closed shift', '2027-01-19', AFTERNOON, 'No hay citas disponibles para este turno este día'],
      ['no such shift', '2027-01-18', 3, 'El turno no es válido'],
      ['no day', '18/01/2027', AFTERNOON, 'La fecha de la cita no es válida'],
      ['a day that does not exist', '2027-02-30', AFTERNOON, 'La fecha de la cita no es válida'],
    ];
    for (const [name, day, shift, text] of cases) {
      const res = await join(carlos, day, shift);
      assert.deepEqual([res.status, res.body.error], [422, text], name);
    }
    assert.equal((await join(carlos, '2027-01-18', AFTERNOON, laura.id)).status, 403);
    assert.equal((await server().call('POST', 'waitlist', { body: { user_id: carlos.id, day: '2027-01-18', shift: AFTERNOON } })).status, 401);
    // Only a full shift of a day the practice books has a list.
    assert.deepEqual((await stateOf(carlos, '2027-01-18')).body, { full: true, entry: null });
    assert.deepEqual((await stateOf(carlos, '2027-01-18', 1)).body, { full: false, entry: null });
    assert.deepEqual((await stateOf(carlos, '2027-01-19')).body, { full: false, entry: null });
    assert.equal((await stateOf(carlos, '2027-01-18', 3)).status, 422);

    const first = await join(carlos, '2027-01-18');
    assert.equal(first.status, 201, JSON.stringify(first.body));
    assert.deepEqual(
      { user: first.body.user_id, day: first.body.day, shift: first.body.shift, position: first.body.position, held: first.body.held_until },
      { user: carlos.id, day: '2027-01-18', shift: AFTERNOON, position: 1, held: null },
    );
    const second = await join(laura, '2027-01-18');
    assert.equal(second.body.position, 2);
    // Asking again keeps his place: one entry per patient, day and shift.
    const again = await join(carlos, '2027-01-18');
    assert.deepEqual([again.status, again.body.id, again.body.position], [200, first.body.id, 1]);
    assert.equal((db().prepare('SELECT COUNT(*) AS n FROM waitlist WHERE user_id = ?').get(carlos.id) as { n: number }).n, 1);
    assert.deepEqual((await stateOf(carlos, '2027-01-18')).body, { full: true, entry: first.body });
    assert.deepEqual(await listOf(carlos), [first.body]);

    // Nobody leaves a list for somebody else.
    assert.deepEqual([(await leave(laura, first.body.id)).status, (await leave(laura, first.body.id)).body.error], [404, 'Ya no está en esta lista de espera']);
    assert.equal((await leave(carlos, first.body.id)).status, 200);
    assert.deepEqual(await listOf(carlos), []);
    assert.equal((await leave(carlos, first.body.id)).status, 404);
    // Laura moved up.
    assert.equal((await stateOf(laura, '2027-01-18')).body.entry.position, 1);
  });
});

describe('a place that frees', () => {
  it('is held for the first in line and told to him alone; an unused hold passes it on; booking uses it', async () => {
    now = START;
    const [valentina, carlos, mariana, daniela, laura, doctor] = await Promise.all(
      ['valentina', ACCOUNTS.patientWithoutData, 'mariana', 'daniela', ACCOUNTS.patient, ACCOUNTS.doctor].map(signIn),
    );
    const cancelled = fillAfternoon('2027-01-25', valentina);
    fillAfternoon('2027-02-01', valentina);
    // Mariana asked after Carlos; Daniela waits for another day.
    for (const [who, day] of [[carlos, '2027-01-25'], [mariana, '2027-01-25'], [daniela, '2027-02-01']] as const)
      assert.equal((await join(who, day)).status, 201);
    const phones = await Promise.all(
      [valentina, carlos, mariana, daniela, laura, doctor].map((who, i) => phone(server(), ['valentina', 'carlos', 'mariana', 'daniela', 'laura', 'doctor'][i], who.session_token)),
    );
    await toldOn(phones);

    assert.equal((await server().call('PUT', `appointments/${cancelled}/cancel`, { token: valentina.session_token })).status, 200);
    const told = await toldOn(phones);
    assert.deepEqual(asTold(told.carlos), [heldFor(carlos, '2027-01-25', 1, '2027-01-06 10:30:00')]);
    for (const name of ['valentina', 'mariana', 'daniela', 'laura', 'doctor']) assert.deepEqual(told[name], [], name);
    // The place is his: nobody else is offered it meanwhile.
    assert.equal((await roomFor(carlos, '2027-01-25')).type, AFTERNOON);
    assert.equal(await roomFor(mariana, '2027-01-25'), '');
    assert.equal(await roomFor(laura, '2027-01-25'), '');
    assert.deepEqual([(await stateOf(mariana, '2027-01-25')).body.full, (await stateOf(carlos, '2027-01-25')).body.full], [true, false]);

    // Unused, the hold ends his turn and the place goes to Mariana.
    minutesLater(HOLD_MINUTES - 1);
    assert.equal(offerFreedPlaces(server().ctx), 0);
    minutesLater(2);
    // Ended but not yet passed on, the place is still nobody else's.
    assert.equal(await roomFor(laura, '2027-01-25'), '');
    assert.equal(offerFreedPlaces(server().ctx), 1);
    const next = await toldOn(phones);
    assert.deepEqual(asTold(next.mariana), [heldFor(mariana, '2027-01-25', 1, '2027-01-06 11:01:00')]);
    assert.deepEqual([next.carlos, next.daniela, next.laura], [[], [], []]);
    assert.deepEqual(await listOf(carlos), []);
    assert.equal(await roomFor(carlos, '2027-01-25'), '');

    // Laura is refused the held place even with a paid charge; Mariana books it.
    const lauraPays = await payWithEpayco(server(), laura, SANDBOX_CARDS.accepted);
    const booking = (who: Patient, payment: string) => ({
      user_id: who.id, description: 'Valoración', date: '2027-01-25 14:15:00', schedule_id: mondayAfternoon(), payment,
      gender: '', diseases: '', medicines: '', previous_procedures: '', allergies: '', birthdate: '',
    });
    const refused = await server().call('POST', 'appointments', { token: laura.session_token, body: booking(laura, lauraPays.summary!) });
    assert.deepEqual([refused.status, refused.body.error], [422, 'Ya no hay cupos disponibles para este día y turno']);
    const marianaPays = await payWithEpayco(server(), mariana, SANDBOX_CARDS.accepted);
    const booked = await server().call('POST', 'appointments', { token: mariana.session_token, body: booking(mariana, marianaPays.summary!) });
    assert.equal(booked.status, 201, JSON.stringify(booked.body));
    assert.deepEqual(await listOf(mariana), []);
    // Her hold was used: nothing is left to offer, and the shift is full for everybody.
    minutesLater(HOLD_MINUTES + 1);
    assert.equal(offerFreedPlaces(server().ctx), 0);
    assert.equal(await roomFor(laura, '2027-01-25'), '');
    assert.deepEqual((await toldOn(phones)).daniela, []);
  });

  it('goes in order on a staff cancellation, a patient leaving with a held place and a schedule with more places', async () => {
    now = START;
    const [valentina, carlos, mariana, camila, sofia, doctor] = await Promise.all(
      ['valentina', ACCOUNTS.patientWithoutData, 'mariana', 'camila', 'sofia.p', ACCOUNTS.doctor].map(signIn),
    );
    const day = '2027-02-08';
    const cancelled = fillAfternoon(day, valentina);
    const waiting = [carlos, mariana, camila, sofia];
    for (const who of waiting) assert.equal((await join(who, day)).status, 201);
    const phones = await Promise.all(waiting.map((who, i) => phone(server(), String(i), who.session_token)));
    await toldOn(phones);
    const toldNow = async () => Object.values(await toldOn(phones)).map((t) => asTold(t).map((e) => e['waitlist/place-held'].user_id));

    assert.equal((await server().staff('appointments/change-status', doctor.session_token, { id: cancelled, status: 3 })).status, 200);
    assert.deepEqual(await toldNow(), [[carlos.id], [], [], []]);

    const held = (await stateOf(carlos, day)).body.entry;
    assert.equal((await leave(carlos, held.id)).status, 200);
    assert.deepEqual(await toldNow(), [[], [mariana.id], [], []]);

    // Two more places in every Monday afternoon: Camila and Sofía, in the order they asked.
    const { schedule } = (await server().staff('schedule/get', doctor.session_token)).body as { schedule: { id: number; amount: number }[] };
    const more = schedule.map((entry) => (entry.id === mondayAfternoon() ? { ...entry, amount: entry.amount + 2 } : entry));
    assert.equal((await server().staff('schedule/save', doctor.session_token, { schedule: more })).status, 200);
    assert.deepEqual(await toldNow(), [[], [], [camila.id], [sofia.id]]);
    assert.deepEqual(
      (db().prepare('SELECT user_id FROM waitlist WHERE day = ? AND held_until IS NOT NULL ORDER BY id').all(day) as { user_id: number }[]).map((r) => r.user_id),
      [mariana.id, camila.id, sofia.id],
    );
  });

  it('is told by the server alone: a phone or the staff tool cannot send it', async () => {
    const [carlos, laura, doctor] = await Promise.all([ACCOUNTS.patientWithoutData, ACCOUNTS.patient, ACCOUNTS.doctor].map(signIn));
    const [sender, other] = await Promise.all([phone(server(), 'laura', laura.session_token), phone(server(), 'carlos', carlos.session_token)]);
    const forged = { id: 1, user_id: carlos.id, day: '2027-03-01', shift: AFTERNOON, position: 1, held_until: '2027-01-06 10:30:00', created_at: '' };
    sender.emit('waitlist/place-held', forged);
    const got = await settle(server(), [sender, other], sender);
    assert.deepEqual([got.get(sender), got.get(other)], [[], []]);
    const tool = await server().staff('server-events/send', doctor.session_token, { event: 'waitlist/place-held', payload: forged });
    assert.deepEqual([tool.status, tool.body.error], [422, 'El evento no es válido']);
  });
});

describe('passed days', () => {
  it('drop their lists, and a hold never outlasts the last evening a day can be booked', async () => {
    now = START;
    const [valentina, carlos, mariana] = await Promise.all(['valentina', ACCOUNTS.patientWithoutData, 'mariana'].map(signIn));
    const cancelled = fillAfternoon('2027-02-15', valentina);
    fillAfternoon('2027-02-22', valentina);
    assert.equal((await join(carlos, '2027-02-15')).status, 201);
    assert.equal((await join(mariana, '2027-02-15')).status, 201);
    assert.equal((await join(carlos, '2027-02-22')).status, 201);

    // Sunday the 14th, 23:50: the place can be held only until midnight.
    now = new Date('2027-02-15T04:50:00Z');
    assert.equal((await server().call('PUT', `appointments/${cancelled}/cancel`, { token: valentina.session_token })).status, 200);
    assert.equal((await stateOf(carlos, '2027-02-15')).body.entry.held_until, '2027-02-14 23:59:59');

    // Monday the 15th: nobody books that day any more, and its list is gone.
    now = new Date('2027-02-15T13:00:00Z');
    offerFreedPlaces(server().ctx);
    assert.deepEqual((await listOf(carlos)).map((e) => e.day), ['2027-02-22']);
    assert.equal((db().prepare("SELECT COUNT(*) AS n FROM waitlist WHERE day = '2027-02-15'").get() as { n: number }).n, 0);
    assert.deepEqual((await stateOf(mariana, '2027-02-15')).body, { full: false, entry: null });
    assert.equal((await join(mariana, '2027-02-15')).body.error, 'Solo se agendan citas a partir de mañana');
  });
});
