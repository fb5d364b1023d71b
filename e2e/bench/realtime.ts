// The live channel: how soon a client is back after the server returns, and what relaying an
// event between two clients costs against a bare Socket.IO echo on the same machine.
import http from 'node:http';
import net from 'node:net';
import type { Browser } from 'playwright-core';
import { Server } from 'socket.io';
import { io as connect, type Socket } from 'socket.io-client';
import { REALTIME_PORT, WEB_URL } from '../fixtures/env.ts';
import { ACCOUNTS, type TestServer } from '../fixtures/server.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

/** From the live channel's port accepting again to the client logging its connection. */
export async function reconnectTimes(browser: Browser, server: TestServer): Promise<number[]> {
  const context = await browser.newContext();
  const page = await context.newPage();
  let connectedAt = 0;
  page.on('console', (m) => {
    if (m.text() === 'Socket: connected') connectedAt = Date.now();
  });
  await page.goto(WEB_URL);
  const firstDeadline = Date.now() + 5000;
  while (!connectedAt && Date.now() < firstDeadline) await new Promise((r) => setTimeout(r, 20));
  if (!connectedAt) {
    await context.close();
    return [];
  }
  const deadline = (ms: number) => Date.now() + ms;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await server.stop();
    await new Promise((r) => setTimeout(r, 200 + Math.random() * 500));
    connectedAt = 0;
    const starting = server.start();
    let listeningAt = 0;
    const until = deadline(20_000);
    while (!listeningAt && Date.now() < until) {
      if (await portOpen(REALTIME_PORT)) listeningAt = Date.now();
      else await new Promise((r) => setTimeout(r, 2));
    }
    await starting;
    while (!connectedAt && Date.now() < until) await new Promise((r) => setTimeout(r, 5));
    if (connectedAt && listeningAt) times.push(Math.max(0, connectedAt - listeningAt));
  }
  await context.close();
  return times;
}

async function connected(url: string, token?: string): Promise<Socket> {
  const socket = connect(url, { transports: ['websocket'], auth: token ? { token } : {}, reconnection: false });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/** An event relayed from one client to another and back, against a raw echo on the same machine. */
export async function roundTrips(server: TestServer): Promise<{ relayed: number[]; rawEcho: number[] }> {
  // The same patient on two phones: a patient's events reach only his own phones and staff.
  const a = await server.signIn(ACCOUNTS.patient);
  const b = await server.signIn(ACCOUNTS.patient);
  const one = await connected(server.realtimeUrl, a.session_token);
  const two = await connected(server.realtimeUrl, b.session_token);
  // The server passes on only what it holds: her confirmed and her cancelled appointment.
  const [confirmed, canceled] = [1, 3].map(
    (status) => (server.db().prepare('SELECT id FROM appointments WHERE user_id = ? AND status = ? LIMIT 1').get(a.id, status) as { id: number }).id,
  );
  two.on('appointments/confirm', () => two.emit('appointments/cancel', { id: canceled }));
  const relayed: number[] = [];
  for (let i = 0; i < RUNS * 10; i++) {
    const started = process.hrtime.bigint();
    await new Promise<void>((resolve) => {
      const done = () => {
        one.off('appointments/cancel', done);
        resolve();
      };
      one.on('appointments/cancel', done);
      one.emit('appointments/confirm', { id: confirmed });
    });
    relayed.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  one.close();
  two.close();

  const httpServer = http.createServer();
  const echo = new Server(httpServer);
  echo.on('connection', (s) => s.on('echo', (p) => s.emit('echo', p)));
  await new Promise<void>((r) => httpServer.listen(0, '127.0.0.1', r));
  const port = (httpServer.address() as net.AddressInfo).port;
  const client = await connected(`http://127.0.0.1:${port}`);
  const rawEcho: number[] = [];
  for (let i = 0; i < RUNS * 10; i++) {
    const started = process.hrtime.bigint();
    await new Promise<void>((resolve) => {
      client.once('echo', () => resolve());
      client.emit('echo', { id: i });
    });
    rawEcho.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  client.close();
  await new Promise<void>((r) => echo.close(() => r()));
  return { relayed: relayed.slice(5), rawEcho: rawEcho.slice(5) };
}
