import assert from 'node:assert/strict';
import { afterEach } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import type { TestServer } from './helpers.ts';

export type Phone = Socket & { name: string; got: [string, unknown][] };

const opened: Socket[] = [];
afterEach(() => opened.splice(0).forEach((s) => s.disconnect()));

/** A live connection to the test server, signed in with `token` or anonymous, recording what it receives. */
export async function phone(server: TestServer, name: string, token?: string): Promise<Phone> {
  const socket = connect(`http://127.0.0.1:${server.realtimePort}`, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: token ? { token } : {},
  });
  opened.push(socket);
  const got: [string, unknown][] = [];
  socket.onAny((event: string, payload: unknown) => got.push([event, payload]));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return Object.assign(socket, { name, got });
}

export async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  assert.ok(condition(), `waited for ${what}`);
}

const SETTLED = 'test/settled';

/**
 * Waits until the server has handled everything `sender` sent so far (it handles one
 * connection's events in order), then until every phone has received what the server sent
 * before: a marker that the server itself sends to every socket, after the others, on each
 * connection. Gives what each phone received meanwhile, without the marker.
 */
export async function settle(server: TestServer, phones: Phone[], sender?: Phone): Promise<Map<Phone, [string, unknown][]>> {
  const { io } = server.ctx.realtime;
  const mark = () => io.emit(SETTLED as never);
  if (sender) {
    const own = io.of('/').sockets.get(sender.id!);
    assert.ok(own, 'the sender is connected');
    own.once(SETTLED, mark);
    sender.emit(SETTLED);
  } else mark();
  await until(() => phones.every((p) => p.got.some(([e]) => e === SETTLED)), 'every phone to settle');
  const received = new Map(phones.map((p) => [p, p.got.filter(([e]) => e !== SETTLED)]));
  phones.forEach((p) => (p.got.length = 0));
  return received;
}
