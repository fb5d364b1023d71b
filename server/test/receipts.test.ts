import assert from 'node:assert/strict';
import { setTimeout as wait } from 'node:timers/promises';
import { before, describe, it } from 'node:test';
import type { Mail } from '../src/mail/outbox.ts';
import { setPermissionsOf } from '../src/db/permissions.ts';
import { receiptFacts } from '../src/db/receipts.ts';
import { startPayment } from '../src/db/payments.ts';
import { ACCOUNTS, pdfText, useTestServer, type TestServer } from './helpers.ts';
import { consultationPrice, payWithEpayco, payWithPayPal } from './payments.ts';
import { halves, photoTypesOf, procedureIdsOf, storeForm } from './evaluation-upload.ts';

// Wednesday 6 January 2027, 10:00 in Bogotá; Monday the 18th takes bookings.
const server = useTestServer({ clock: () => new Date('2027-01-06T15:00:00Z') });
const db = () => server().ctx.db;

type Signed = Awaited<ReturnType<TestServer['signIn']>>;

async function paidEvaluation(who: Signed): Promise<{ id: number; saleId: string }> {
  const ids = await procedureIdsOf(server());
  const picture = await halves();
  const photos = (await photoTypesOf(server(), [ids['Rinoplastia']])).map(() => ({ data: picture, rotation: 0 }));
  const { summary, saleId } = await payWithPayPal(server(), who);
  const res = await server().call('POST', 'evaluations', {
    token: who.session_token,
    body: storeForm({ userId: who.id, procedures: [ids['Rinoplastia']], photos, payment: summary }),
  });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return { id: res.body.id, saleId };
}

async function paidBooking(who: Signed, time = '07:15:00'): Promise<{ status: number; id: number; reference: string }> {
  const { summary } = await payWithEpayco(server(), who);
  const scheduleId = (db().prepare('SELECT id FROM schedules WHERE day = 1 AND type = 1').get() as { id: number }).id;
  const res = await server().call('POST', 'appointments', {
    token: who.session_token,
    body: {
      user_id: who.id, description: 'Valoración', date: `2027-01-18 ${time}`, schedule_id: scheduleId, payment: summary,
      gender: '', diseases: '', medicines: '', previous_procedures: '', allergies: '', birthdate: '',
    },
  });
  return { status: res.status, id: res.body.id, reference: JSON.parse(summary!).response_code };
}

/** The receipts mailed to `to` so far; the mail goes out after the answer, so it is waited for. */
async function receiptsMailedTo(to: string, count: number): Promise<Mail[]> {
  for (let i = 0; i < 100; i++) {
    const mails = (await server().ctx.outbox.list()).filter((m) => m.to === to && m.subject === 'Comprobante de pago');
    if (mails.length >= count) return mails;
    await wait(50);
  }
  assert.fail(`no ${count} receipts mailed to ${to}`);
}

describe('payment receipts', () => {
  let laura: Signed;
  let carlos: Signed;
  let doctor: Signed;
  let moderator: Signed;
  let evaluation: { id: number; saleId: string };
  let appointment: { id: number; reference: string };

  before(async () => {
    [laura, carlos, doctor, moderator] = await Promise.all(
      [ACCOUNTS.patient, ACCOUNTS.patientWithoutData, ACCOUNTS.doctor, ACCOUNTS.moderator].map((e) => server().signIn(e)),
    );
    evaluation = await paidEvaluation(laura);
    const booked = await paidBooking(laura);
    assert.equal(booked.status, 201);
    appointment = booked;
  });

  const print = (who: Signed | undefined, body: object) => server().staff('payments/print-receipt', who?.session_token, body);

  it('gives the payment’s patient and the staff who see that payment a PDF receipt, and nobody else', async () => {
    const price = await consultationPrice(server());
    const forEvaluation = { evaluation_id: evaluation.id };
    const forAppointment = { appointment_id: appointment.id };
    const cases: [string, () => Signed | undefined, object, number, string[]?][] = [
      ['own patient, evaluation', () => laura, forEvaluation, 200, ['Evaluación en línea N.º', 'Rinoplastia', 'PayPal', evaluation.saleId, 'USD 60']],
      ['own patient, appointment', () => laura, forAppointment, 200, ['Consulta presencial del 18 de enero de 2027, 7:15', 'Tarjeta (ePayco)', appointment.reference, `COP ${price.toLocaleString('de-DE')}`]],
      ['doctor', () => doctor, forAppointment, 200, ['Laura Gómez']],
      ['moderator with "Consulta presencial", appointment', () => moderator, forAppointment, 200, ['Laura Gómez']],
      ['moderator with "Consulta presencial", evaluation', () => moderator, forEvaluation, 403],
      ['another patient', () => carlos, forEvaluation, 404],
      ['signed out', () => undefined, forEvaluation, 401],
      ['no such evaluation', () => laura, { evaluation_id: 99999 }, 404],
      ['no id', () => laura, { appointment_id: '' }, 422],
    ];
    setPermissionsOf(db(), moderator.id, ['Consulta presencial']);
    for (const [who, signed, body, status, shown = []] of cases) {
      const res = await print(signed(), body);
      assert.equal(res.status, status, `${who}: ${JSON.stringify(res.body)}`);
      if (status !== 200) continue;
      const file = await fetch(res.body.url);
      assert.equal(file.headers.get('content-type'), 'application/pdf', who);
      const text = pdfText(Buffer.from(await file.arrayBuffer()));
      for (const line of ['Comprobante de pago', 'Laura Gómez', 'laura@velmaris.test', ...shown]) assert.ok(text.includes(line), `${who}: ${line} in\n${text}`);
      assert.match(text, /Fecha del pago: \n\d{1,2} de \w+ de \d{4}, \d{1,2}:\d{2} \(GMT-5\)/, who);
      assert.deepEqual((await server().staff('payments/delete-print', signed()!.session_token, { name: res.body.name })).body, { deleted: true });
    }
    setPermissionsOf(db(), moderator.id, ['Chat', 'Precios']);
  });

  it('has no receipt for a payment that was not taken or paid for nothing', () => {
    const started = startPayment(db(), { userId: laura.id, method: 2, currency: 2, quotedAmount: 1 });
    assert.equal(receiptFacts(db(), started), undefined);
    db().prepare("UPDATE payments SET status = 'accepted', reference = 'unused-1' WHERE id = ?").run(started);
    assert.equal(receiptFacts(db(), started), undefined, 'taken but unused');
  });

  it('mails the receipt to the patient once the payment is used, and a failed mail fails no payment', async () => {
    const mailed = await receiptsMailedTo('laura@velmaris.test', 2);
    const texts = mailed.map((m) => pdfText(m.attachments![0].content));
    assert.ok(texts.some((t) => t.includes(evaluation.saleId)) && texts.some((t) => t.includes(appointment.reference)));
    for (const mail of mailed) {
      assert.match(mail.attachments![0].filename, /^comprobante-\d+\.pdf$/);
      assert.match(mail.text, /^Hola Laura Gómez:\n\nRecibimos su pago por la (evaluación en línea|consulta presencial)/);
    }

    const outbox = server().ctx.outbox;
    const send = outbox.send;
    outbox.send = async () => {
      throw Object.assign(new Error('550 <carlos@velmaris.test> refused'), { code: 'EENVELOPE' });
    };
    try {
      const booked = await paidBooking(carlos, '07:30:00');
      assert.equal(booked.status, 201, 'the booking stands');
      assert.equal((await print(carlos, { appointment_id: booked.id })).status, 200, 'and its receipt prints');
    } finally {
      outbox.send = send;
    }
  });
});
