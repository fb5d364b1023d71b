import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { ACCOUNTS, pdfText, useTestServer } from './helpers.ts';
import { payWithPayPal } from './payments.ts';
import { halves, photoTypesOf, procedureIdsOf, storeForm } from './evaluation-upload.ts';
import { phone, settle } from './sockets.ts';

// 15:47:30 UTC is 10:47:30 in Bogotá (the practice), the same day on a UTC host and already the
// next day on a host in Tokyo. `npm test` runs this file under both host zones.
const AT = new Date('2027-01-06T15:47:30Z');
const STAMP = '2027-01-06 10:47:30';
const LONG_DAY = '6 de enero de 2027';
const HOST_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

const server = useTestServer({ clock: () => AT, practiceTimeZone: 'America/Bogota' });

type Signed = Awaited<ReturnType<ReturnType<typeof server>['signIn']>>;

async function printedText(res: { status: number; body: { url: string } }): Promise<string> {
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return pdfText(Buffer.from(await (await fetch(res.body.url)).arrayBuffer()));
}

describe(`timestamps on the practice's clock (host zone ${HOST_ZONE})`, () => {
  let laura: Signed;
  let doctor: Signed;
  before(async () => {
    [laura, doctor] = await Promise.all([ACCOUNTS.patient, ACCOUNTS.doctor].map((e) => server().signIn(e)));
  });

  it('writes what happens now as the practice’s wall clock shows it, in answers, live events and prints', async () => {
    const ids = await procedureIdsOf(server());
    const picture = await halves();
    const photos = (await photoTypesOf(server(), [ids['Rinoplastia']])).map(() => ({ data: picture, rotation: 0 }));
    const { summary } = await payWithPayPal(server(), laura);
    const evaluation = await server().call('POST', 'evaluations', {
      token: laura.session_token,
      body: storeForm({ userId: laura.id, procedures: [ids['Rinoplastia']], photos, payment: summary }),
    });
    assert.equal(evaluation.status, 201, JSON.stringify(evaluation.body));

    const message = new FormData();
    for (const [k, v] of Object.entries({ text: '¿Cuándo me responden?', user_id: String(laura.id), file: '' })) message.append(k, v);
    const sent = await server().call('POST', `evaluations/${evaluation.body.id}/send-message`, { token: laura.session_token, body: message });

    const budget = await server().staff('budgets/create', doctor.session_token, {
      amount: '3800', currency_id: 1, evaluation_id: evaluation.body.id, description: 'Incluye anestesia', id: null,
    });
    const budgetPrint = await printedText(await server().staff('budgets/print', doctor.session_token, { id: budget.body.budgets[0].id }));

    const record = new FormData();
    for (const [k, v] of Object.entries({ title: 'Control', content: 'Sin novedad', user_id: String(laura.id) })) record.append(k, v);
    assert.equal((await server().staff('medical-history/create', doctor.session_token, record)).status, 200);
    const history = await server().staff('medical-history/get', doctor.session_token, { id: laura.id, page: 1 });
    const declaration = await printedText(await server().staff('patients/print', doctor.session_token, { user_id: laura.id }));

    const { chat_id: chatId } = (await server().call('GET', `chat/${laura.id}`, { token: laura.session_token })).body;
    const lauraPhone = await phone(server(), 'laura', laura.session_token);
    lauraPhone.emit('chat/message', { text: 'Hola', user_id: laura.id, chat_id: chatId });
    const [[, chatMessage]] = (await settle(server(), [lauraPhone], lauraPhone)).get(lauraPhone)! as [string, { created_at: string }][];

    assert.deepEqual(
      {
        evaluation: evaluation.body.created_at,
        message: sent.body.created_at,
        budget: budget.body.budgets[0].created_at,
        record: history.body.history.data[0].created_at,
        chat: chatMessage.created_at,
      },
      { evaluation: STAMP, message: STAMP, budget: STAMP, record: STAMP, chat: STAMP },
    );
    assert.ok(budgetPrint.includes(`del ${LONG_DAY}`) && budgetPrint.includes(LONG_DAY), budgetPrint);
    assert.ok(declaration.includes(`Fecha: ${LONG_DAY}`), declaration);
  });

  it('takes a birth date up to the practice’s today, not the host’s or UTC’s', async () => {
    const save = (birthdate: string) => server().staff('patient-data/save', doctor.session_token, { id: laura.id, birthdate });
    const today = await save('2027-01-06');
    assert.equal(today.status, 200, JSON.stringify(today.body));
    const tomorrow = await save('2027-01-07');
    assert.deepEqual([tomorrow.status, tomorrow.body.error], [422, 'La fecha de nacimiento no es válida']);
    assert.equal((await save('1990-04-12')).status, 200);
  });

  it('dates the demo data from the practice’s clock', async () => {
    // Valentina's last seeded message: two hours ago, fourteen minutes after her first.
    const chats = await server().staff('chats/get', doctor.session_token, { id: doctor.id, paginate: true, page: 1 });
    const valentina = chats.body.chats.data.find((c: { users: { email: string }[] }) => c.users[0].email === 'valentina@velmaris.test');
    assert.equal(valentina.updated_at, '2027-01-06 09:01:30');
  });
});
