// Sends an event that only the server sends to every connected phone, through the staff API.
//
//   npx tsx scripts/send-event.ts <event> [payload as JSON]
//   npx tsx scripts/send-event.ts appointments/finish '{"id": 4}'
//   npx tsx scripts/send-event.ts notifications/send '[{"users":[{"id":3}],"type":{"name":"Hola","description":"Texto"}}]'
//
// Signs in as VELMARIS_ADMIN_EMAIL (the demo doctor unless set) with VELMARIS_ADMIN_PASSWORD (the
// demo password setting unless set), against VELMARIS_URL (http://localhost:8080 unless set).
import { PATIENT_API_PATH, SERVER_EVENTS, STAFF_API_PATH } from '@velmaris/wire';
import { configFromEnv } from '../src/config.ts';
import { DEMO_ACCOUNTS } from '../src/db/seed.ts';

const [event, payloadText] = process.argv.slice(2);
if (!event || !(SERVER_EVENTS as readonly string[]).includes(event)) {
  console.error(`usage: send-event.ts <${SERVER_EVENTS.join('|')}> [payload as JSON]`);
  process.exit(2);
}
let payload: unknown;
try {
  payload = payloadText === undefined ? undefined : JSON.parse(payloadText);
} catch {
  console.error('The payload is not valid JSON.');
  process.exit(2);
}

const base = (process.env.VELMARIS_URL ?? 'http://localhost:8080').replace(/\/+$/, '');
const email = process.env.VELMARIS_ADMIN_EMAIL ?? DEMO_ACCOUNTS.doctor;
const password = process.env.VELMARIS_ADMIN_PASSWORD ?? configFromEnv().demoPassword;

async function post(url: string, body: unknown, token?: string): Promise<{ status: number; body: { error?: string; session_token?: string; clients?: number } | null }> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json().catch(() => null) };
}

const login = await post(`${base}${PATIENT_API_PATH}auth/login`, { email, password });
if (login.status !== 200) {
  console.error(`Sign-in of ${email} failed (${login.status}): ${login.body?.error ?? ''}`);
  process.exit(1);
}
const sent = await post(`${base}${STAFF_API_PATH}/server-events/send`, { event, payload }, login.body!.session_token);
if (sent.status !== 200) {
  console.error(`Not sent (${sent.status}): ${sent.body?.error ?? ''}`);
  process.exit(1);
}
console.log(`Sent ${event} to ${sent.body!.clients} connected client(s).`);
