/** @jest-environment node */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as pause } from 'node:timers/promises';
import { Server } from 'socket.io';
import { log } from '@/platform/log';
import { RETRY_MS, createSocketManager } from '../socket';

jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

// The manager never gives the channel up. Its clock is a fake one, so that its attempts stop
// with the test; the network and the pauses of `until` stay real.
jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

let server: Server;
let port = 0;
const received: number[] = [];
const handshakes: unknown[] = [];

async function startServer(): Promise<void> {
  const http = createServer();
  server = new Server(http, { transports: ['websocket'] });
  server.on('connection', (s) => {
    handshakes.push(s.handshake.auth);
    s.on('appointments/confirm', ({ id }: { id: number }) => received.push(id));
  });
  await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', resolve));
  port = (http.address() as AddressInfo).port;
}

// The manager's clock moves one retry period for every 100 ms of waiting: an attempt that a busy
// machine lets fail is followed by the next one, as it would be on a phone.
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 1500 && !condition(); i++) {
    await pause(10);
    if (i % 10 === 9) jest.advanceTimersByTime(RETRY_MS);
  }
  expect(condition()).toBe(true);
}

const logged = (line: string) => jest.mocked(log).mock.calls.filter(([l]) => l === line).length;
const drops = () => logged('Socket: disconnected: transport close');

afterAll(async () => {
  // Once the manager has seen the end, its next attempt waits for a clock that stands still.
  const seen = drops();
  server.close();
  await until(() => drops() > seen);
});

it('holds back what is sent while the channel is down and sends it once, in order, when it is up again', async () => {
  await startServer();
  const socket = createSocketManager(`ws://127.0.0.1:${port}`, { token: 'session-1', onChange: () => () => {} });
  const reconnected = jest.fn();
  socket.onReconnected(reconnected);
  const send = (id: number) => socket.emit('appointments/confirm', { id });

  expect(send(1)).toBe('held'); // before the first connection
  socket.start();
  await until(() => received.length === 1);
  expect(send(2)).toBe('sent');
  await until(() => received.length === 2);
  expect(reconnected).not.toHaveBeenCalled();

  await new Promise<void>((resolve) => server.close(() => resolve()));
  await until(() => drops() === 1);
  expect([3, 4, 5].map(send)).toEqual(['held', 'held', 'held']);
  await startServer();
  jest.advanceTimersByTime(RETRY_MS);
  await until(() => received.length === 5);
  send(6);
  await until(() => received.length === 6);

  expect(received).toEqual([1, 2, 3, 4, 5, 6]);
  expect(reconnected).toHaveBeenCalledTimes(1);
  expect(handshakes).toEqual([{ token: 'session-1' }, { token: 'session-1' }]);
});
