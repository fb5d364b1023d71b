// The reference server under load: patients and staff signed in at once on the live channel,
// with bursts of chat messages and server events for the whole run. Every delivery is checked
// against who the event concerns (nothing lost, nothing twice, nobody else), timed from its
// sending, and the server's memory is sampled throughout.
import fs from 'node:fs';
import path from 'node:path';
import { ACCOUNTS, STAFF_API, TestServer } from '../fixtures/server.ts';
import { crowdOf, type Person } from './loadPeople.ts';
import { memoryFigures } from './loadMemory.ts';
import { percentile, round } from './stats.ts';

const setting = (name: string, fallback: number) => Number(process.env[`BENCH_LOAD_${name}`] || fallback);
const PATIENTS = setting('PATIENTS', 450);
const STAFF = setting('STAFF', 50);
const MINUTES = setting('MINUTES', 10);
const BURST_MS = setting('BURST_MS', 1000);
const PATIENT_MESSAGES = setting('PATIENT_MESSAGES', 10);
const STAFF_MESSAGES = setting('STAFF_MESSAGES', 3);
const APPOINTMENT_EVENTS = setting('APPOINTMENT_EVENTS', 2);
const SAMPLE_SECONDS = setting('SAMPLE_SECONDS', 10);

type Kind = 'chat' | 'appointment' | 'notification' | 'prices';

interface Sent {
  kind: Kind;
  at: number;
  /** Receivers by index, and how often each got it. */
  expected: Set<number>;
  got: Map<number, number>;
}

// A repeatable sequence, so that runs draw the same people.
function randomFrom(seed: number) {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What each delivery stands for, who should have had it, and what arrived. */
class Ledger {
  readonly sent = new Map<string, Sent>();
  readonly latencies: Record<Kind, number[]> = { chat: [], appointment: [], notification: [], prices: [] };
  misdelivered = 0;
  private readonly pricesSeen = new Map<number, number>();
  private pricesSent = 0;

  expect(key: string, kind: Kind, receivers: Person[]): void {
    this.sent.set(key, { kind, at: performance.now(), expected: new Set(receivers.map((p) => p.index)), got: new Map() });
  }

  expectPrices(everyone: Person[]): void {
    this.expect(`precios ${this.pricesSent++}`, 'prices', everyone);
  }

  receive(receiver: Person, event: string, payload: unknown): void {
    const at = performance.now();
    for (const key of this.keysOf(receiver, event, payload)) {
      const sent = this.sent.get(key);
      if (!sent || !sent.expected.has(receiver.index)) {
        this.misdelivered++;
        continue;
      }
      const times = (sent.got.get(receiver.index) ?? 0) + 1;
      sent.got.set(receiver.index, times);
      if (times === 1) this.latencies[sent.kind].push(at - sent.at);
    }
  }

  private keysOf(receiver: Person, event: string, payload: unknown): string[] {
    const p = payload as any;
    switch (event) {
      case 'chat/message':
        return [String(p?.text)];
      case 'appointments/confirm':
        return [`cita ${p?.id}`];
      case 'notifications/send':
        return (Array.isArray(p) ? p : []).map((n: any) => String(n?.type?.name));
      case 'prices/update': {
        // One connection keeps its order: its k-th arrival is the k-th sent.
        const k = this.pricesSeen.get(receiver.index) ?? 0;
        this.pricesSeen.set(receiver.index, k + 1);
        return [`precios ${k}`];
      }
      default:
        return [`? ${event}`];
    }
  }

  /** Deliveries still missing. */
  missing(): number {
    let n = 0;
    for (const sent of this.sent.values()) for (const index of sent.expected) if (!sent.got.has(index)) n++;
    return n;
  }

  figures() {
    let expected = 0;
    let delivered = 0;
    let duplicated = 0;
    const count = { chat: 0, appointment: 0, notification: 0, prices: 0 };
    for (const sent of this.sent.values()) {
      count[sent.kind]++;
      expected += sent.expected.size;
      delivered += sent.got.size;
      for (const times of sent.got.values()) if (times > 1) duplicated += times - 1;
    }
    const all = Object.values(this.latencies).flat();
    const timing = (xs: number[]) =>
      xs.length ? { p50: round(percentile(xs, 50)), p95: round(percentile(xs, 95)), p99: round(percentile(xs, 99)), max: round(xs.reduce((a, b) => Math.max(a, b), 0)) } : null;
    return {
      sent: count,
      deliveries: { expected, delivered, lost: expected - delivered, duplicated, misdelivered: this.misdelivered },
      deliveryMs: { all: timing(all), ...Object.fromEntries(Object.entries(this.latencies).map(([k, xs]) => [k, timing(xs)])) },
    };
  }
}

async function serverEvent(token: string, event: string, payload?: unknown): Promise<void> {
  const res = await fetch(`${STAFF_API}server-events/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ event, payload }),
  });
  if (!res.ok) throw new Error(`server event ${event}: ${res.status}`);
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
        const id = n++;
        ledger.expect(`cita ${id}`, 'appointment', appointmentStaff);
        anyOf(patients).socket.emit('appointments/confirm', { id });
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

    return {
      clients: { patients: patients.length, staff: people.length - patients.length, total: people.length },
      signInAllMs: round(signInAllMs),
      connectAllMs: round(connectAllMs),
      minutes: MINUTES,
      bursts: burst,
      ...ledger.figures(),
      serverMemory: memoryFigures(memoryFile, loadStarted, loadEnded),
    };
  } finally {
    await server.dispose();
  }
}
