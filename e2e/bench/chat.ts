// Chat measurements: a staff message until the patient's open thread shows it, against what the
// same machine needs for the same message relayed by a bare Socket.IO server to a page that draws
// it in a plain list, plus one HTTP POST; and opening a long thread against a short one.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { Server } from 'socket.io';
import { io as connect, type Socket } from 'socket.io-client';
import { rememberUser } from '../fixtures/app.ts';
import { ACCOUNTS, PATIENT_API, type TestServer } from '../fixtures/server.ts';
import { WEB_URL } from '../fixtures/env.ts';
import { median, percentile, round } from './stats.ts';
import { bundleClient } from './bundle.ts';

/**
 * Must be above 10, because both message loops drop their first ten times: 200 messages leave 190
 * samples.
 */
const MESSAGES = Number(process.env.BENCH_CHAT_MESSAGES ?? 200);
const OPENINGS = Number(process.env.BENCH_RUNS ?? 7);
const LONG = 2000;
const SHORT = 20;

const ms = (since: bigint) => Number(process.hrtime.bigint() - since) / 1e6;

async function connected(url: string, token?: string): Promise<Socket> {
  // Without reconnection a refused connect rejects the promise below instead of being retried, and
  // using websocket alone keeps a transport upgrade out of the timings.
  const socket = connect(url, { transports: ['websocket'], reconnection: false, auth: token ? { token } : {} });
  await new Promise<void>((resolve, reject) => socket.once('connect', () => resolve()).once('connect_error', reject));
  return socket;
}

/** The patient's conversation id, opened for him if need be. */
async function chatIdOf(server: TestServer, email: string): Promise<number> {
  const { id, session_token: token } = await server.signIn(email);
  const res = await fetch(`${PATIENT_API}chat/${id}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { chat_id: number }).chat_id;
}

/** The app signed in as `email`, on its dashboard. */
async function dashboardOf(browser: Browser, server: TestServer, email: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: WEB_URL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await rememberUser(page as never, server, email);
  await page.goto('/');
  await page.getByTestId('dashboard').waitFor();
  return page;
}

/**
 * `drawn(marker, n)` resolves once the page has added a node that shows the text
 * "{marker}-{n}-end", as one observer of the whole page sees it: the same for the app's thread
 * and for the yardstick's list.
 */
async function watchDrawn(page: Page): Promise<(marker: string, n: number) => Promise<void>> {
  const waiting = new Map<string, () => void>();
  await page.exposeFunction('benchShown', (key: string) => waiting.get(key)?.());
  await page.evaluate(() => {
    const shown = (window as unknown as { benchShown(key: string): void }).benchShown;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          const found = /(bench|yardstick)-(\d+)-end/.exec(node.textContent ?? '');
          if (found) shown(`${found[1]}-${found[2]}`);
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return (marker, n) =>
    new Promise<void>((resolve) =>
      waiting.set(`${marker}-${n}`, () => {
        waiting.delete(`${marker}-${n}`);
        resolve();
      }),
    );
}

/** The yardstick's server: Socket.IO that relays a message to the others (no sign-in, checks or storing), and a POST answered with nothing. */
async function bareRelay(): Promise<{ url: string; close(): Promise<void> }> {
  const httpServer = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => res.writeHead(200, { 'content-type': 'application/json' }).end('{}'));
  });
  const relay = new Server(httpServer);
  relay.on('connection', (s) => s.on('chat/message', (message) => s.broadcast.emit('chat/message', message)));
  await new Promise<void>((r) => httpServer.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  return { url, close: () => new Promise<void>((r) => relay.close(() => r())) };
}

/**
 * From the doctor's emit to the patient's open thread drawing the message, one message at a time;
 * and, taking turns with it in the same page, the yardstick: the same message relayed by the bare
 * server to a bare client that draws it as a row of a plain list, then one HTTP POST.
 */
async function staffMessageShown(browser: Browser, server: TestServer) {
  const chatId = await chatIdOf(server, ACCOUNTS.patient);
  const page = await dashboardOf(browser, server, ACCOUNTS.patient);
  await page.getByTestId('dashboard.chat').click();
  await page.getByTestId('chat').waitFor();
  const drawn = await watchDrawn(page);
  const relay = await bareRelay();
  await page.addScriptTag({ content: bundleClient(path.join(import.meta.dirname, 'yardstick-client.ts'), relay.url) });
  await page.evaluate((url) => (window as unknown as { benchYardstick(url: string): Promise<void> }).benchYardstick(url), relay.url);
  const sender = await connected(relay.url);
  const { id: doctorId, session_token: token } = await server.signIn(ACCOUNTS.doctor);
  const doctor = await connected(server.realtimeUrl, token);

  // Each message starts on a quiet page: neither measure inherits the other's leftover work.
  const quiet = () => page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 500 })));
  const app: number[] = [];
  const echoed: number[] = [];
  const yardstick: number[] = [];
  const relayedAndDrawn: number[] = [];
  for (let i = 0; i < MESSAGES; i++) {
    await quiet();
    let started = process.hrtime.bigint();
    // The doctor's own connection hears the stored message back: the server's share of the way.
    const echo = new Promise<void>((resolve) => doctor.once('chat/message', () => resolve(void echoed.push(ms(started)))));
    let shown = drawn('bench', i);
    doctor.emit('chat/message', { text: `bench-${i}-end`, user_id: doctorId, chat_id: chatId });
    await shown;
    app.push(ms(started));
    await echo;

    await quiet();
    started = process.hrtime.bigint();
    shown = drawn('yardstick', i);
    sender.emit('chat/message', { text: `yardstick-${i}-end` });
    await shown;
    relayedAndDrawn.push(ms(started));
    await (await fetch(`${relay.url}/post`, { method: 'POST', body: JSON.stringify({ text: `yardstick-${i}-end` }) })).text();
    yardstick.push(ms(started));
  }
  doctor.close();
  sender.close();
  await page.context().close();
  await relay.close();
  // The first messages warm the page and both servers.
  const settled = (xs: number[]) => xs.slice(10);
  return { app: settled(app), echoed: settled(echoed), yardstick: settled(yardstick), relayedAndDrawn: settled(relayedAndDrawn) };
}

/** Fills the patient's conversation with `count` messages of both sides, written directly. */
async function threadOf(server: TestServer, email: string, count: number): Promise<number> {
  const chatId = await chatIdOf(server, email);
  const db = server.db();
  const patient = server.userId(email);
  const doctor = server.userId(ACCOUNTS.doctor);
  // Earlier messages go first, so the thread holds exactly `count` afterwards.
  db.prepare('DELETE FROM chat_messages WHERE chat_id = ?').run(chatId);
  const insert = db.prepare('INSERT INTO chat_messages (chat_id, user_id, text, view, created_at) VALUES (?, ?, ?, 1, ?)');
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Every third message, from 0 on, is a short reply of the doctor; the others are the
      // patient's and carry a link. With 20 messages that makes 7 and 13.
      const text = i % 3 ? `Mensaje ${i} de la conversación, con una dirección https://www.velmaris.test/${i}` : `Respuesta ${i}`;
      insert.run(chatId, i % 3 ? patient : doctor, text, '2026-01-05 09:30:00');
    }
  })();
  // All rows share one timestamp, so the highest id marks the newest message; `openingTimes` waits
  // for the element named after it.
  return (db.prepare('SELECT MAX(id) AS id FROM chat_messages WHERE chat_id = ?').get(chatId) as { id: number }).id;
}

/**
 * From the tap on the chat button to the first frame with the newest message, timed in the page
 * (the test's own polling is too coarse), each time on a phone with nothing stored.
 */
async function openingTimes(browser: Browser, server: TestServer, email: string, newest: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < OPENINGS + 1; i++) {
    const page = await dashboardOf(browser, server, email);
    // Deliberately not awaited: the promise settles only after the click below, so awaiting it
    // here would hang. It is started first so that listener and observer are in place when the
    // click comes.
    const opened = page.evaluate(
      (testId) =>
        new Promise<number>((resolve) => {
          let tapped = 0;
          // The capture phase notes the time before handlers on the button run, and `||=` keeps
          // the first click.
          document.addEventListener('click', () => (tapped ||= performance.now()), { capture: true });
          const watch = new MutationObserver(() => {
            if (!document.querySelector(`[data-testid="${testId}"]`)) return;
            // Disconnecting before the frame is requested lets later changes pass without a second
            // measurement.
            watch.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - tapped));
          });
          watch.observe(document.body, { childList: true, subtree: true });
        }),
      `chat.thread.message.${newest}`,
    );
    await page.getByTestId('dashboard.chat').click();
    const time = await opened;
    if (i > 0) times.push(time); // the first opening warms the server and the screen's code
    await page.context().close();
  }
  return times;
}

export async function chatBench(browser: Browser, server: TestServer) {
  const messages = await staffMessageShown(browser, server);
  const long = await openingTimes(browser, server, ACCOUNTS.patient, await threadOf(server, ACCOUNTS.patient, LONG));
  const short = await openingTimes(browser, server, ACCOUNTS.patientWithoutData, await threadOf(server, ACCOUNTS.patientWithoutData, SHORT));
  const p95 = (xs: number[]) => round(percentile(xs, 95));
  return {
    staffMessageShownMs: {
      p95: p95(messages.app),
      median: round(median(messages.app)),
      samples: messages.app.length,
      // Until the doctor's own connection heard the stored message back.
      serverEchoP95: p95(messages.echoed),
      // Relayed by a bare Socket.IO server, drawn in a plain list in the same page, plus one POST.
      yardstickP95: p95(messages.yardstick),
      yardstickRelayedAndDrawnP95: p95(messages.relayedAndDrawn),
      ratioP95: round(percentile(messages.app, 95) / percentile(messages.yardstick, 95)),
    },
    openConversationMs: {
      [`messages${LONG}`]: { median: round(median(long), 1), runs: long.map((t) => round(t, 1)) },
      [`messages${SHORT}`]: { median: round(median(short), 1), runs: short.map((t) => round(t, 1)) },
      ratio: round(median(long) / median(short)),
    },
  };
}
