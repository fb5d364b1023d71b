// The reference server under load: patients and staff signed in at once on the live channel,
// with bursts of chat messages and server events for the whole run. Every delivery is checked
// against who the event concerns (nothing lost, nothing twice, nobody else), timed from its
// sending, and the server's memory is sampled throughout.
import fs from 'node:fs';
import path from 'node:path';
import { ACCOUNTS, STAFF_API, TestServer } from '../fixtures/server.ts';
import { crowdOf, type Person } from './loadPeople.ts';
import { memoryFigures } from './loadMemory.ts';
import { Ledger, randomFrom } from './loadLedger.ts';
import { rawFanoutBench } from './loadRaw.ts';
import { round } from './stats.ts';

const setting = (name: string, fallback: number) => Number(process.env[`BENCH_LOAD_${name}`] || fallback);
const PATIENTS = setting('PATIENTS', 450);
const STAFF = setting('STAFF', 50);
const MINUTES = setting('MINUTES', 10);
const BURST_MS = setting('BURST_MS', 1000);
const PATIENT_MESSAGES = setting('PATIENT_MESSAGES', 10);
const STAFF_MESSAGES = setting('STAFF_MESSAGES', 3);
const APPOINTMENT_EVENTS = setting('APPOINTMENT_EVENTS', 2);
const SAMPLE_SECONDS = setting('SAMPLE_SECONDS', 10);
// The bare server's run: long enough for steady delivery times.
const RAW_MINUTES = setting('RAW_MINUTES', 2);

async function serverEvent(token: string, event: string, payload?: unknown): Promise<void> {
  const res = await fetch(`${STAFF_API}server-events/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ event, payload }),
  });
  if (!res.ok) throw new Error(`server event ${event}: ${res.status}`);
}

/**
 * Confirmed appointments, each of a patient of the crowd: the server passes on a patient's
 * confirmation only of his own appointment, once it holds it as confirmed. One per event to send.
 */
function confirmedAppointments(server: TestServer, patients: Person[], count: number): { id: number; owner: Person }[] {
  const db = server.db();
  const random = randomFrom(15);
  const at = '2027-01-04 09:00:00';
  const insert = db.prepare(
    `INSERT INTO appointments (user_id, schedule_id, date, description, status, created_at, updated_at)
     SELECT ?, id, '2030-01-07 08:00:00', 'Carga', 1, ?, ? FROM schedules LIMIT 1`,
  );
  return db.transaction(() =>
    Array.from({ length: count }, () => {
      const owner = patients[Math.floor(random() * patients.length)];
      return { id: Number(insert.run(owner.id, at, at).lastInsertRowid), owner };
    }),
  )();
}

async function until(done: () => boolean, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (!done() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
}

export async function loadBench() {
  const memoryFile = path.join(fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'velmaris-load-')), 'memory.jsonl');
  const server = new TestServer({
    nodeArgs: ['--expose-gc', '--import', path.join(__dirname, 'memoryProbe.mjs')],
    env: { BENCH_MEMORY_FILE: memoryFile, BENCH_MEMORY_EVERY_MS: String(SAMPLE_SECONDS * 1000) },
  });
  await server.start();
  const ledger = new Ledger();
  try {
    const { people, signInAllMs, connectAllMs } = await crowdOf(server, PATIENTS, STAFF, (p, e, payload) => ledger.receive(p, e, payload));
    const patients = people.filter((p) => !p.staff);
    const chatStaff = people.filter((p) => p.permissions.includes('Chat'));
    const appointmentStaff = people.filter((p) => p.permissions.includes('Consulta presencial'));
    const doctor = (await server.signIn(ACCOUNTS.doctor)).session_token;
    // A tenth more than the bursts the run should hold, for a timer that runs late.
    const confirmations = confirmedAppointments(server, patients, Math.ceil(((MINUTES * 60_000) / BURST_MS) * 1.1 + 10) * APPOINTMENT_EVENTS);
    const random = randomFrom(14);
    const anyOf = <T>(xs: T[]) => xs[Math.floor(random() * xs.length)];

    // Everyone is in his rooms once the first price change has reached every connection.
    ledger.expectPrices(people);
    await serverEvent(doctor, 'prices/update');
    await until(() => ledger.missing() === 0, 30_000);

    let n = 0;
    let burst = 0;
    const writeChat = (author: Person, patient: Person) => {
      const text = `carga ${n++}`;
      ledger.expect(text, 'chat', [patient, ...chatStaff]);
      author.socket.emit('chat/message', { text, user_id: author.id, chat_id: patient.chatId, client_key: `k${n}` });
    };
    const sendBurst = () => {
      burst++;
      for (let i = 0; i < PATIENT_MESSAGES; i++) {
        const patient = anyOf(patients);
        writeChat(patient, patient);
      }
      for (let i = 0; i < STAFF_MESSAGES; i++) writeChat(anyOf(chatStaff), anyOf(patients));
      for (let i = 0; i < APPOINTMENT_EVENTS; i++) {
        const appointment = confirmations.shift();
        if (!appointment) break;
        ledger.expect(`cita ${appointment.id}`, 'appointment', appointmentStaff);
        appointment.owner.socket.emit('appointments/confirm', { id: appointment.id });
      }
      if (burst % 5 === 0) {
        const named = Array.from({ length: 10 }, () => anyOf(patients)).filter((p, i, all) => all.indexOf(p) === i);
        const name = `carga ${n++}`;
        ledger.expect(name, 'notification', named);
        void serverEvent(doctor, 'notifications/send', [{ users: named.map((p) => ({ id: p.id })), type: { name, description: 'Prueba de carga' } }]);
      }
      if (burst % 30 === 0) {
        ledger.expectPrices(people);
        void serverEvent(doctor, 'prices/update');
      }
    };

    const loadStarted = Date.now();
    const timer = setInterval(sendBurst, BURST_MS);
    await new Promise((r) => setTimeout(r, MINUTES * 60_000));
    clearInterval(timer);
    const loadEnded = Date.now();
    await until(() => ledger.missing() === 0, 20_000);
    people.forEach((p) => p.socket.close());

    const figures = ledger.figures();
    // After the reference server has stopped, so the two do not share the machine.
    await server.dispose();
    const bare = await rawFanoutBench(
      { patients: PATIENTS, staff: STAFF, burstMs: BURST_MS, patientMessages: PATIENT_MESSAGES, staffMessages: STAFF_MESSAGES, appointmentEvents: APPOINTMENT_EVENTS },
      RAW_MINUTES,
    );
    const ratio = (kind: 'chat' | 'appointment') => {
      const ours = figures.deliveryMs[kind]?.p95;
      const theirs = bare.deliveryMs[kind]?.p95;
      return ours && theirs ? round(ours / theirs) : null;
    };
    return {
      ratiosToBareSocketIo: { chatP95: ratio('chat'), appointmentP95: ratio('appointment') },
      clients: { patients: patients.length, staff: people.length - patients.length, total: people.length },
      signInAllMs: round(signInAllMs),
      connectAllMs: round(connectAllMs),
      minutes: MINUTES,
      bursts: burst,
      ...figures,
      serverMemory: memoryFigures(memoryFile, loadStarted, loadEnded),
      bareSocketIoSameBursts: bare,
    };
  } finally {
    await server.dispose();
  }
}
