/*
 * Checks how staff list, filter and change appointments, and how prescriptions are written,
 * printed and mailed. One server with a fixed clock serves both groups, so "now" is the same in
 * each test and the first group's rows are still there for the second. Expected results are mostly
 * worked out from rows read straight from the database and then compared with what the staff paths
 * answer. Within a group the tests run in order and share the signed-in users, so a test that
 * changes a row must leave it fit for those that follow.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { APPOINTMENT_FILTERS as F } from '@velmaris/wire';
import { ACCOUNTS, pdfText, useTestServer } from './helpers.ts';
import { phone, settle } from './sockets.ts';

// A Wednesday afternoon in Bogotá (UTC-5): the seed's dates and "expired" are read from it.
const NOW = new Date('2027-03-10T20:00:00Z');
const server = useTestServer({ clock: () => NOW });

type Signed = Awaited<ReturnType<ReturnType<typeof server>['signIn']>>;
/**
 * Just the columns the expectations need. `date` is text in the form '2027-03-10 15:00:00', so
 * comparing two strings also compares the times.
 */
interface Row {
  id: number;
  user_id: number;
  date: string;
  status: number;
}

describe('staff appointments', () => {
  let doctor: Signed;
  let moderator: Signed;
  let laura: Signed;
  const db = () => server().ctx.db;
  // The default for `who` is evaluated at each call, after `before` has set `doctor`. Leaving the
  // argument out therefore means the doctor.
  const get = (body: Record<string, unknown>, who = doctor) => server().staff('appointments/get', who.session_token, body);
  // Reads the table afresh and past the route, so the expected counts do not depend on the code
  // under test and include rows added by earlier tests.
  const all = () => db().prepare('SELECT id, user_id, date, status FROM appointments').all() as Row[];
  // Inserts an appointment for Laura at an exact second and returns its id. The schedule is just
  // the first one found, since these tests look at the date alone.
  const add = (date: string, status: number, description: string) =>
    Number(
      db()
        .prepare(
          `INSERT INTO appointments (user_id, schedule_id, date, description, status, created_at, updated_at)
           VALUES (?, (SELECT id FROM schedules LIMIT 1), ?, ?, ?, ?, ?)`,
        )
        .run(laura.id, date, description, status, date, date).lastInsertRowid,
    );

  before(async () => {
    [doctor, moderator, laura] = await Promise.all([ACCOUNTS.doctor, ACCOUNTS.moderator, ACCOUNTS.patient].map((e) => server().signIn(e)));
  });

  it('filters by state, telling pending from expired by the practice’s clock, and pages', async () => {
    const rows = all();
    // The fixed clock says 20:00 UTC, which is 15:00 in Bogotá. Dates are stored in local time, so
    // this is the value to compare them with.
    const now = '2027-03-10 15:00:00';
    // Pending and expired share the stored status 0 and differ by date alone. An appointment at
    // exactly `now` still counts as pending, and together the two filters cover all the rows with
    // status 0.
    const expected: [number, (r: Row) => boolean][] = [
      [F.ALL, () => true],
      [F.PENDING, (r) => r.status === 0 && r.date >= now],
      [F.EXPIRED, (r) => r.status === 0 && r.date < now],
      [F.CONFIRMED, (r) => r.status === 1],
      [F.DONE, (r) => r.status === 2],
      [F.CANCELED, (r) => r.status === 3],
    ];
    for (const [status, wanted] of expected) {
      const res = await get({ page: 1, search: '', status });
      assert.equal(res.status, 200);
      assert.equal(res.body.current_date, now);
      assert.equal(res.body.appointments.total, rows.filter(wanted).length, `status ${status}`);
      // Without this a filter that finds nothing would pass whenever the demo data had no such
      // row, as 0 equals 0.
      assert.ok(res.body.appointments.total > 0, `the demo data hold state ${status}`);
    }
    const first = (await get({ page: 1, search: '', status: F.ALL })).body.appointments;
    const second = (await get({ page: 2, search: '', status: F.ALL })).body.appointments;
    assert.equal(first.last_page, 2);
    // The two pages together must hold as many rows as the table, so none is lost at the page
    // break.
    assert.equal(first.data.length + second.data.length, rows.length);
    const dates = [...first.data, ...second.data].map((a: { date: string }) => a.date);
    // Sorting the text and reversing it gives the latest first. It is done over both pages joined,
    // so a list sorted only within each page would fail.
    assert.deepEqual(dates, [...dates].sort().reverse(), 'latest first, across pages');
    for (const bad of [{ status: 9 }, { status: F.ALL, page: 0 }, { status: F.ALL, since: 'ayer' }])
      assert.equal((await get({ search: '', ...bad })).status, 422, JSON.stringify(bad));
  });

  it('takes "since" and "until" as whole days on the practice’s clock, both included', async () => {
    // A description no other row is expected to have. Searching for it keeps the demo appointments
    // out of the results.
    const tag = 'rango-de-fechas';
    // The rows stand one second to either side of both ends of 1 March, so a range that is off by
    // a second gains or loses one of them.
    const ids = {
      before: add('2027-02-28 23:59:59', 1, tag),
      firstStart: add('2027-03-01 00:00:00', 1, tag),
      firstEnd: add('2027-03-01 23:59:59', 1, tag),
      after: add('2027-03-02 00:00:00', 1, tag),
    };
    // A bound left undefined drops out of the JSON body, which gives an open range. The ids are
    // sorted as text on both sides, so the order of the list plays no part here.
    const found = async (since?: string, until?: string) =>
      ((await get({ page: 1, search: tag, status: F.ALL, since, until })).body.appointments.data as { id: number }[]).map((a) => a.id).sort();
    const march1 = [ids.firstStart, ids.firstEnd].sort();
    // Bogotá's midnight of 1 March, its evening as UTC's next day, and a phone's midnight in Madrid.
    assert.deepEqual(await found('2027-03-01T05:00:00.000Z', '2027-03-02T03:00:00.000Z'), march1);
    // The same moment for both bounds gives that whole day, not an empty range.
    assert.deepEqual(await found('2027-03-01T05:00:00.000Z', '2027-03-01T05:00:00.000Z'), march1);
    assert.deepEqual(await found('2027-03-01T05:00:00.000Z'), [...march1, ids.after].sort());
    assert.deepEqual(await found(undefined, '2027-03-01T05:00:00.000Z'), [ids.before, ...march1].sort());
  });

  it('searches patients’ names, e-mails and descriptions literally', async () => {
    const total = async (search: string) => (await get({ page: 1, search, status: F.ALL })).body.appointments.total;
    // Counted at this point, so it includes the four rows the range test added for Laura.
    const laurasOwn = all().filter((r) => r.user_id === laura.id).length;
    assert.equal(await total('Laura Gómez'), laurasOwn);
    assert.equal(await total('laura@velmaris'), laurasOwn);
    assert.equal(await total('rinoplastia'), 2);
    // The percent sign must be matched as a plain character and not as the wildcard of SQL's LIKE.
    assert.equal(await total('100%'), 0);
  });

  it('confirms or cancels from any state, tells the patient’s phones, and refuses other changes', async () => {
    // The phone connects before the first change, because it records what arrives from then on and
    // would miss earlier events.
    const patientPhone = await phone(server(), 'laura', laura.session_token);
    const canceled = all().find((r) => r.status === 3 && r.user_id === laura.id)!;
    const change = (id: unknown, status: unknown, who = doctor) =>
      server().staff('appointments/change-status', who.session_token, { id, status });
    // The row goes from canceled (3) to confirmed (1) and back. That shows both directions and
    // leaves the table as it was for the tests that follow.
    assert.equal((await change(canceled.id, 1)).status, 200);
    assert.equal(all().find((r) => r.id === canceled.id)!.status, 1);
    assert.equal((await change(canceled.id, 3)).status, 200);
    // No sender is passed: the changes came as requests whose answers were awaited, not through a
    // socket. The order of the two events is checked as well.
    const heard = (await settle(server(), [patientPhone])).get(patientPhone)!;
    assert.deepEqual(heard, [['appointments/confirm', { id: canceled.id }], ['appointments/cancel', { id: canceled.id }]]);
    // The fourth value may be missing, and `change` then acts as the doctor. An id that is not a
    // number is answered like an unknown one, with 404, and the moderator is refused a change that
    // the doctor may make.
    const cases: [unknown, unknown, number, Signed?][] = [
      [canceled.id, 2, 422],
      [canceled.id, 0, 422],
      [99999, 1, 404],
      ['x', 1, 404],
      [canceled.id, 1, 403, moderator],
    ];
    for (const [id, status, code, who] of cases) assert.equal((await change(id, status, who)).status, code, `${id} → ${status}`);
  });
});

describe('prescriptions', () => {
  let doctor: Signed;
  let laura: Signed;
  let confirmed: number;
  let pending: number;
  const db = () => server().ctx.db;
  const create = (body: Record<string, unknown>) => server().staff('appointments/create-recipe', doctor.session_token, body);
  // Builds the details in the shape the route takes and gives back, so the same call serves for
  // sending and for comparing: 'Ibuprofeno' gets the indications 'Ibuprofeno: cada 8 horas'.
  const medicines = (...names: string[]) => names.map((name) => ({ name, indications: `${name}: cada 8 horas` }));

  before(async () => {
    [doctor, laura] = await Promise.all([ACCOUNTS.doctor, ACCOUNTS.patient].map((e) => server().signIn(e)));
    // The lowest id is taken, so rows that the first group added later do not change the choice.
    const ofLaura = (status: number) =>
      (db().prepare('SELECT id FROM appointments WHERE user_id = ? AND status = ? ORDER BY id LIMIT 1').get(laura.id, status) as { id: number }).id;
    confirmed = ofLaura(1);
    pending = ofLaura(0);
  });

  it('are written for a confirmed appointment, changed in place, and refused incomplete', async () => {
    const before = (await create({ appointment_id: confirmed, details: medicines('Ibuprofeno') })).body.recipes;
    // The answer holds the appointment's prescriptions with the new one last. There may be earlier
    // ones, which is why the tests compare with this list's length and not with a fixed number.
    const added = before.at(-1);
    assert.deepEqual(added.details, medicines('Ibuprofeno'));
    // Sending an `id` makes this an edit. The medicines are replaced as a whole: one before, two
    // after, and Ibuprofeno is gone.
    const edited = (await create({ appointment_id: confirmed, id: added.id, details: medicines('Naproxeno', 'Omeprazol') })).body.recipes;
    assert.equal(edited.length, before.length, 'an edit adds none');
    assert.deepEqual(edited.find((r: { id: number }) => r.id === added.id).details, medicines('Naproxeno', 'Omeprazol'));

    // Any other appointment will do. The prescription exists and so does the appointment, but they
    // do not belong together, and the route answers 404.
    const other = db().prepare('SELECT id FROM appointments WHERE id != ? LIMIT 1').get(confirmed) as { id: number };
    const cases: [string, Record<string, unknown>, number, string?][] = [
      ['no medicines', { appointment_id: confirmed, details: [] }, 422, 'Debe ingresar al menos un medicamento'],
      ['no details at all', { appointment_id: confirmed }, 422, 'Debe ingresar al menos un medicamento'],
      ['empty indications', { appointment_id: confirmed, details: [{ name: 'Ibuprofeno', indications: ' ' }] }, 422, 'Debe ingresar todos los datos de la receta'],
      ['not texts', { appointment_id: confirmed, details: [{ name: 3, indications: {} }] }, 422, 'Debe ingresar todos los datos de la receta'],
      ['a new one for a pending appointment', { appointment_id: pending, details: medicines('Ibuprofeno') }, 422],
      ['another appointment’s prescription', { appointment_id: other.id, id: added.id, details: medicines('Ibuprofeno') }, 404],
      ['no such appointment', { appointment_id: 99999, details: medicines('Ibuprofeno') }, 404],
    ];
    // The fourth value is checked where it is given. Blank indications count as missing, and
    // values of the wrong type get the same message.
    for (const [what, body, status, error] of cases) {
      const res = await create(body);
      assert.equal(res.status, status, what);
      if (error) assert.equal(res.body.error, error, what);
    }

    const remove = (id: number) => server().staff('appointments/delete-recipe', doctor.session_token, { id });
    assert.equal((await remove(added.id)).status, 200);
    // The second removal finds nothing, which proves that the first one really deleted the
    // prescription.
    assert.equal((await remove(added.id)).status, 404);
  });

  it('print to a real PDF that only its issuer deletes', async () => {
    const { recipes } = (await create({ appointment_id: confirmed, details: medicines('Amoxicilina 500 mg') })).body;
    const id = recipes.at(-1).id;
    const printed = await server().staff('appointments/print-recipe', doctor.session_token, { id });
    assert.equal(printed.status, 200);
    assert.match(printed.body.name, /^[0-9a-f]{32}\.pdf$/);
    // Fetches the file from the address in the answer, so the check covers the document as served
    // and not just the reply.
    const file = await fetch(printed.body.url);
    const text = pdfText(Buffer.from(await file.arrayBuffer()));
    // The extracted text goes into the message, so a failure shows what the PDF did contain.
    for (const shown of ['Receta médica', 'Laura Gómez', 'Amoxicilina 500 mg']) assert.ok(text.includes(shown), `${shown} in\n${text}`);

    const moderator = await server().signIn(ACCOUNTS.moderator);
    const deletePrint = (who: Signed, name: string) => server().staff('appointments/delete-print', who.session_token, { name });
    assert.equal((await deletePrint(moderator, printed.body.name)).status, 403);
    // Even the doctor, who issued the print, gets 422 for a name with a path in front. The plain
    // name then works, so the refused attempts left the file in place.
    assert.deepEqual((await deletePrint(doctor, `../${printed.body.name}`)).status, 422);
    assert.deepEqual((await deletePrint(doctor, printed.body.name)).body, { deleted: true });
    assert.equal((await fetch(printed.body.url)).status, 404);
  });

  it('are mailed, with the PDF, only to the patient’s stored address and only once written', async () => {
    const { recipes } = (await create({ appointment_id: confirmed, details: medicines('Cetirizina') })).body;
    const id = recipes.at(-1).id;
    const send = (email: unknown) => server().staff('appointments/send', doctor.session_token, { id, email });
    const outbox = server().ctx.outbox;
    const mailed = async () => (await outbox.list()).length;
    // Earlier sends may already be in the outbox, so the test compares with this count and not
    // with zero.
    const before = await mailed();

    // The third address merely begins with the right one, and the last is the right one inside a
    // list. Both must be refused, so the comparison takes the whole value and accepts text only.
    for (const other of ['otra@ejemplo.test', '', 'laura@velmaris.test.otra.test', ['laura@velmaris.test']]) {
      const res = await send(other);
      assert.equal(res.status, 422, JSON.stringify(other));
      assert.equal(res.body.error, 'Solo se puede enviar la receta al correo del paciente');
    }
    assert.equal(await mailed(), before, 'nothing was written for another address');

    // Spaces around the address and capital letters are forgiven, but the mail goes out to the
    // address as stored, which the check on `mail.to` shows.
    assert.equal((await send(' LAURA@velmaris.test ')).status, 200);
    const mail = (await outbox.list()).at(-1)!;
    assert.equal(mail.to, ACCOUNTS.patient);
    assert.equal(mail.attachments?.length, 1);
    assert.equal(mail.attachments![0].filename, `receta-${id}.pdf`);
    // Reads the attachment itself, so a file with the right name but another prescription's
    // content would fail.
    assert.ok(pdfText(mail.attachments![0].content).includes('Cetirizina'));
    assert.equal((await server().staff('appointments/send', doctor.session_token, { id: 99999, email: ACCOUNTS.patient })).status, 404);
  });
});
