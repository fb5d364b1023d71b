// The people of the load benchmark: patients and staff added to the server's database, signed
// in through the API all at once, each with a live connection of its own.
import { io, type Socket } from 'socket.io-client';
import type { PermissionName } from '@velmaris/wire';
import { setPermissionsOf } from '../../server/src/db/permissions.ts';
import { ACCOUNTS, DEMO_PASSWORD, PATIENT_API, type TestServer } from '../fixtures/server.ts';

export interface Person {
  /** Its place in the crowd; receivers are told apart by it. */
  index: number;
  id: number;
  staff: boolean;
  permissions: PermissionName[];
  token: string;
  /** The patient's conversation. */
  chatId: number;
  socket: Socket;
}

export type OnReceive = (receiver: Person, event: string, payload: unknown) => void;

// Staff in three kinds, so that each event reaches some staff and not others.
const STAFF_KINDS: PermissionName[][] = [['Chat'], ['Consulta presencial'], ['Chat', 'Consulta presencial']];

/** Adds the accounts, with the demo accounts' password, and gives their emails and ids. */
function addAccounts(server: TestServer, patients: number, staff: number): { email: string; id: number; staff: boolean; permissions: PermissionName[] }[] {
  const db = server.db();
  const user = db.prepare(
    `INSERT INTO users (email, password_hash, level, verified, status, created_at, updated_at)
     SELECT ?, password_hash, ?, 1, 1, created_at, updated_at FROM users WHERE email = ?`,
  );
  const person = db.prepare("INSERT INTO persons (user_id, name, lastname) VALUES (?, ?, 'Carga')");
  return db.transaction(() =>
    Array.from({ length: patients + staff }, (_, i) => {
      const isStaff = i >= patients;
      const email = `${isStaff ? 'staff' : 'patient'}${i}@load.test`;
      const id = Number(user.run(email, isStaff ? 2 : 3, ACCOUNTS.patient).lastInsertRowid);
      person.run(id, `Persona${i}`);
      const permissions = isStaff ? STAFF_KINDS[i % STAFF_KINDS.length] : [];
      if (isStaff) setPermissionsOf(db, id, permissions);
      return { email, id, staff: isStaff, permissions };
    }),
  )();
}

async function post(url: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.json();
}

function connected(url: string, token: string): Promise<Socket> {
  // A connection of its own each (no multiplexing), as each phone has.
  const socket = io(url, { transports: ['websocket'], reconnection: false, forceNew: true, auth: { token } });
  return new Promise((resolve, reject) => socket.once('connect', () => resolve(socket)).once('connect_error', reject));
}

/** Everyone signed in and connected, each at once; with how long the two steps took. */
export async function crowdOf(server: TestServer, patients: number, staff: number, onReceive: OnReceive) {
  const accounts = addAccounts(server, patients, staff);
  let started = performance.now();
  const tokens = await Promise.all(accounts.map((a) => post(`${PATIENT_API}auth/login`, { email: a.email, password: DEMO_PASSWORD }).then((r) => r.session_token as string)));
  const signInAllMs = performance.now() - started;

  // Each patient's conversation opens on his first visit.
  const chatIds: number[] = [];
  for (let i = 0; i < accounts.length; i += 50) {
    const slice = accounts.slice(i, i + 50).map(async (a, j) => {
      if (a.staff) return 0;
      const res = await fetch(`${PATIENT_API}chat/${a.id}`, { headers: { authorization: `Bearer ${tokens[i + j]}` } });
      return ((await res.json()) as { chat_id: number }).chat_id;
    });
    chatIds.push(...(await Promise.all(slice)));
  }

  started = performance.now();
  const sockets = await Promise.all(tokens.map((token) => connected(server.realtimeUrl, token)));
  const connectAllMs = performance.now() - started;
  const people: Person[] = accounts.map((a, index) => ({ ...a, index, token: tokens[index], chatId: chatIds[index], socket: sockets[index] }));
  for (const person of people) person.socket.onAny((event: string, payload: unknown) => onReceive(person, event, payload));
  return { people, signInAllMs, connectAllMs };
}
