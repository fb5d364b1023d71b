// The same crowd and bursts as the load on the reference server, against the bare Socket.IO
// server of rawFanout.mjs, so that delivery times under load have a yardstick from the same run.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { Ledger, randomFrom, type Receiver } from './loadLedger.ts';

export interface Burst {
  patients: number;
  staff: number;
  burstMs: number;
  patientMessages: number;
  staffMessages: number;
  appointmentEvents: number;
}

interface Member extends Receiver {
  staff: boolean;
  chat: boolean;
  appointments: boolean;
  socket: Socket;
}

function startRawServer(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, [path.join(__dirname, 'rawFanout.mjs')], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.stdout.on('data', (data: Buffer) => {
      const port = /port (\d+)/.exec(String(data))?.[1];
      if (port) resolve({ url: `http://127.0.0.1:${port}`, stop: () => child.kill() });
    });
  });
}

function connected(url: string, rooms: string[]): Promise<Socket> {
  const socket = io(url, { transports: ['websocket'], reconnection: false, forceNew: true, auth: { rooms } });
  return new Promise((resolve, reject) => socket.once('connect', () => resolve(socket)).once('connect_error', reject));
}

/** Chat messages and appointment events in the load's bursts, for `minutes`, through the bare server. */
export async function rawFanoutBench(load: Burst, minutes: number) {
  const server = await startRawServer();
  const ledger = new Ledger();
  try {
    // Staff in the same three kinds as the load's: chat, appointments, both.
    const kinds = [
      { chat: true, appointments: false },
      { chat: false, appointments: true },
      { chat: true, appointments: true },
    ];
    const members: Member[] = await Promise.all(
      Array.from({ length: load.patients + load.staff }, async (_, index) => {
        const staff = index >= load.patients;
        const kind = staff ? kinds[index % kinds.length] : { chat: false, appointments: false };
        const rooms = [`user:${index}`, ...(kind.chat ? ['chat'] : []), ...(kind.appointments ? ['appointments'] : [])];
        return { index, staff, ...kind, socket: await connected(server.url, rooms) };
      }),
    );
    for (const member of members) member.socket.onAny((event: string, payload: unknown) => ledger.receive(member, event, payload));
    const patients = members.filter((m) => !m.staff);
    const chatStaff = members.filter((m) => m.chat);
    const appointmentStaff = members.filter((m) => m.appointments);
    const random = randomFrom(14);
    const anyOf = <T>(xs: T[]) => xs[Math.floor(random() * xs.length)];

    let n = 0;
    const writeChat = (author: Member, patient: Member) => {
      const text = `carga ${n++}`;
      ledger.expect(text, 'chat', [patient, ...chatStaff]);
      author.socket.emit('chat/message', { text, to: [`user:${patient.index}`, 'chat'] });
    };
    const sendBurst = () => {
      for (let i = 0; i < load.patientMessages; i++) {
        const patient = anyOf(patients);
        writeChat(patient, patient);
      }
      for (let i = 0; i < load.staffMessages; i++) writeChat(anyOf(chatStaff), anyOf(patients));
      for (let i = 0; i < load.appointmentEvents; i++) {
        const id = n++;
        ledger.expect(`cita ${id}`, 'appointment', appointmentStaff);
        anyOf(patients).socket.emit('appointments/confirm', { id, to: ['appointments'] });
      }
    };
    const timer = setInterval(sendBurst, load.burstMs);
    await new Promise((r) => setTimeout(r, minutes * 60_000));
    clearInterval(timer);
    const deadline = Date.now() + 20_000;
    while (ledger.missing() > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    members.forEach((m) => m.socket.close());
    const { deliveries, deliveryMs } = ledger.figures();
    return { minutes, deliveries, deliveryMs: { all: deliveryMs.all, chat: deliveryMs.chat, appointment: deliveryMs.appointment } };
  } finally {
    server.stop();
  }
}
