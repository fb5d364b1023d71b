// Measurements of the web client and the live channel, printed as one JSON record.
// Run: npm run bench (from the repository root).
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { spawn } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';
import { Server } from 'socket.io';
import { io as connect, type Socket } from 'socket.io-client';
import { CHROMIUM_ARGS, E2E_DIR, REALTIME_PORT, WEB_DIR, WEB_PORT, WEB_URL, chromiumPath } from '../fixtures/env.ts';
import { buildWeb } from '../fixtures/buildWeb.ts';
import { ACCOUNTS, TestServer } from '../fixtures/server.ts';
import { appointmentListTimes } from './staffLists.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const round = (x: number, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits;

/** The scripts the page loads before it can draw anything. */
function initialScripts(): { raw: number; gzip: number; files: string[] } {
  const html = fs.readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of files) {
    const data = fs.readFileSync(path.join(WEB_DIR, src.replace(/^\//, '')));
    raw += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { raw, gzip, files };
}

function startStaticServer(): Promise<() => void> {
  const child = spawn(process.execPath, [path.join(E2E_DIR, 'fixtures/static-server.mjs'), WEB_DIR, String(WEB_PORT)], {
    stdio: 'ignore',
  });
  return new Promise((resolve) => setTimeout(() => resolve(() => child.kill()), 300));
}

async function timeToLogin(browser: Browser): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(WEB_URL, { waitUntil: 'commit' });
    await page.waitForSelector('[data-testid="login"], [data-testid="placeholder.Login"]', { state: 'visible' });
    const elapsed = Date.now() - started;
    if (i > 0) times.push(elapsed); // the first run warms the browser's caches of the page itself
    await context.close();
  }
  return times;
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

/** From the live channel's port accepting again to the client logging its connection. */
async function reconnectTimes(browser: Browser, server: TestServer): Promise<number[]> {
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
async function roundTrips(server: TestServer): Promise<{ relayed: number[]; rawEcho: number[] }> {
  // The same patient on two phones: a patient's events reach only his own phones and staff.
  const a = await server.signIn(ACCOUNTS.patient);
  const b = await server.signIn(ACCOUNTS.patient);
  const one = await connected(server.realtimeUrl, a.session_token);
  const two = await connected(server.realtimeUrl, b.session_token);
  two.on('appointments/confirm', (p: { id: number }) => two.emit('appointments/cancel', p));
  const relayed: number[] = [];
  for (let i = 0; i < RUNS * 10; i++) {
    const started = process.hrtime.bigint();
    await new Promise<void>((resolve) => {
      const done = (p: { id: number }) => {
        if (p.id !== i) return;
        one.off('appointments/cancel', done);
        resolve();
      };
      one.on('appointments/cancel', done);
      one.emit('appointments/confirm', { id: i });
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

async function main() {
  buildWeb();
  const scripts = initialScripts();
  const stopStatic = await startStaticServer();
  const server = new TestServer();
  await server.start();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const login = await timeToLogin(browser);
    const reconnect = await reconnectTimes(browser, server);
    const trips = await roundTrips(server);
    const appointmentList = await appointmentListTimes(server, RUNS, median);
    const result = {
      webInitialJs: { files: scripts.files.length, rawBytes: scripts.raw, gzipBytes: scripts.gzip },
      navigationToLoginMs: { median: median(login), runs: login },
      serverBackToClientConnectedMs: { median: median(reconnect), runs: reconnect },
      eventRoundTripMs: {
        relayedBetweenTwoClients: { median: round(median(trips.relayed), 3), samples: trips.relayed.length },
        rawSocketIoEcho: { median: round(median(trips.rawEcho), 3), samples: trips.rawEcho.length },
      },
      staffAppointmentList: appointmentList,
    };
    console.log(JSON.stringify(result, null, 2));
  } finally {
    await browser.close();
    await server.dispose();
    stopStatic();
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
