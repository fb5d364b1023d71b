/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as pause } from 'node:timers/promises';
import axios from 'axios';
import { PATIENT_API_PATH, epaycoSummary, paypalSummary } from '@velmaris/wire';
import { settings, urls } from '@/config/settings';
import { session } from '@/services/session';
import { epaycoFailureAlert } from '@/services/payments/epaycoFailure';
import { createEpaycoClient } from '../epaycoClient';
import { jsonPost, memoryStore } from '../epaycoFacilities';
import { createEpaycoService } from '../EpaycoService';
import { createApprovalWatcher } from '../paypalApproval';
import { PayPalService } from '../PayPalService';
import { StripeService } from '../StripeService';
import { StripeTokenService } from '../StripeTokenService';

jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));
jest.setTimeout(30_000);

// The client's own gateway code against a real reference server and its sandboxes.
const SERVER_DIR = path.resolve(__dirname, '../../../../../server');
const CARDS = { accepted: '4111111111111111', declined: '4000000000000002', wait: '4000000000000101', chargeErrors: '4000000000000119' };

let child: ChildProcess;
let base = '';
let dataDir = '';
let userId = 0;

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

beforeAll(async () => {
  const [port, realtimePort] = [await freePort(), await freePort()];
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaris-app-live-'));
  base = `http://127.0.0.1:${port}`;
  child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env, VELMARIS_DATA_DIR: dataDir, VELMARIS_HOST: '127.0.0.1', VELMARIS_PORT: String(port),
      VELMARIS_REALTIME_PORT: String(realtimePort), VELMARIS_LOG_LEVEL: 'warn', VELMARIS_DEMO_PASSWORD: 'live-test-1',
    },
    stdio: 'ignore',
  });
  for (let i = 0; i < 200; i++) {
    const up = await axios.get(`${base}${PATIENT_API_PATH}countries`).then(() => true, () => false);
    if (up) break;
    await pause(100);
  }
  // The test's own requests go through axios: the environment's fetch is Expo's, for phones.
  const { data: user } = await axios.post(`${base}${PATIENT_API_PATH}auth/login`, { email: 'laura@velmaris.test', password: 'live-test-1' });
  userId = user.id;
  await session.set(user.session_token);
  // Read when the client makes its first request.
  urls.patientApi = `${base}${PATIENT_API_PATH}`;
  settings.stripeApiUrl = `${base}/sandbox/stripe`;
});

afterAll(async () => {
  child?.kill();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const card = (number: string) => ({
  card: { name: 'Laura', email: 'laura@velmaris.test', cvc: '123', last_name: 'Gómez', number, doc_type: 'Pasaporte', doc_number: '99', exp_month: '12', exp_year: '39' },
});

describe('the ePayco client against the sandbox', () => {
  const service = () => createEpaycoService(createEpaycoClient(`${base}/sandbox/epayco`, { post: jsonPost, store: memoryStore() }));

  it.each([
    ['accepted', CARDS.accepted, 'Aceptada', 1],
    ['declined', CARDS.declined, 'Rechazada', 0],
  ])('tokenises and charges a card that is %s into a summary', async (_, number, estado, status) => {
    const epayco = service();
    await epayco.setPublicKey(settings.epaycoPublicKey);
    const token = await epayco.createToken(card(number));
    const answer = await epayco.pay('Laura', 'Gómez', 150000, 'laura@velmaris.test', 'Pasaporte', '99', userId, token);
    expect(answer.data?.estado).toBe(estado);
    expect(JSON.parse(epaycoSummary(answer, 150000, userId))).toMatchObject({ status, response_code: String(answer.data?.ref_payco), method_id: 2 });
  });

  it.each([
    ['a wait from the tokenisation', CARDS.wait, 'Por favor espere unos segundos antes de enviar su pago de nuevo'],
    ['the charge’s errors', CARDS.chargeErrors, 'La entidad financiera no autorizó pagos en línea con esta tarjeta'],
    ['a number that is no card', '4111111111111112', 'El número de la tarjeta no es válido'],
  ])('brings %s to the alert that explains it', async (_, number, message) => {
    const epayco = service();
    await epayco.setPublicKey(settings.epaycoPublicKey);
    const failure = await epayco
      .createToken(card(number))
      .then((token) => epayco.pay('Laura', 'Gómez', 150000, 'laura@velmaris.test', 'Pasaporte', '99', userId, token))
      .then(() => 'paid', (f: unknown) => f);
    expect(epaycoFailureAlert(failure).message).toBe(message);
  });
});

describe('the PayPal client against the sandbox', () => {
  it('creates, is approved, and executes into the summary of the server’s sale', async () => {
    const created = await PayPalService.create(userId);
    const approve = await axios.post(
      new URL('checkout/approve', created.approval_url).href,
      `token=${new URL(created.approval_url).searchParams.get('token')}`,
      { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, maxRedirects: 0, validateStatus: (status) => status === 303 },
    );
    const returned = String(approve.headers.location);
    const summary = await new Promise<string>((resolve, reject) => {
      const watcher = createApprovalWatcher({
        // The server names its pages by the address the phone reached it at.
        returnUrl: `${base}/api/public/paypal/success`,
        cancelUrl: `${base}/api/public/paypal/cancel`,
        onReturn: (paymentId, payerId) => PayPalService.execute(userId, paymentId, payerId).then((e) => resolve(paypalSummary(e, userId)), reject),
        onCancel: () => reject(new Error('cancelled')),
      });
      watcher.seen(returned);
      watcher.seen(returned);
    });
    expect(JSON.parse(summary)).toMatchObject({ amount: '60.00', user_id: userId, currency_id: 1, method_id: 1 });
  });
});

describe('the Stripe clients against the sandbox', () => {
  it('gets a card token and has the server charge it', async () => {
    const token = await StripeTokenService.createToken({ number: CARDS.accepted, month: 12, year: 2039, cvc: '123' });
    expect(token.card.last4).toBe('1111');
    const charge = (await StripeService.create({ user_id: userId, token: token.id })) as { status: string; amount: number };
    expect([charge.status, charge.amount]).toEqual(['succeeded', 6000]);
  });
});
