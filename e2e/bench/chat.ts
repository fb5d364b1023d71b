// Chat measurements: a staff message until the patient's open thread shows it, against what the
// same machine needs for a raw Socket.IO echo plus one HTTP POST; and opening a long thread
// against a short one.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { Server } from 'socket.io';
import { io as connect, type Socket } from 'socket.io-client';
import { rememberUser } from '../fixtures/app.ts';
import { ACCOUNTS, PATIENT_API, type TestServer } from '../fixtures/server.ts';
import { WEB_URL } from '../fixtures/env.ts';

/**
 * Must be above 10, because both message loops drop their first ten times: 200 messages leave 190
 * samples.
 */
const MESSAGES = Number(process.env.BENCH_CHAT_MESSAGES ?? 200);
const OPENINGS = Number(process.env.BENCH_RUNS ?? 7);
const LONG = 2000;
const SHORT = 20;

/**
 * Nearest-rank percentile on a sorted copy, so the caller's order stays. For 190 samples p95 takes
 * rank ceil(180.5) = 181, index 180; for 7 samples p50 takes index 3, the middle one. An empty
 * list gives undefined.
 */
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};
const round = (x: number, digits = 2) => Math.round(x * 10 ** digits) / 10 ** digits;
/**
 * The subtraction is done on whole nanoseconds as bigints; only the small difference becomes a
 * number, divided by 1e6 for milliseconds.
 */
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

/** From the doctor's emit to the patient's open thread drawing the message, one message at a time. */
async function staffMessageShown(browser: Browser, server: TestServer): Promise<number[]> {
  const chatId = await chatIdOf(server, ACCOUNTS.patient);
  const page = await dashboardOf(browser, server, ACCOUNTS.patient);
  await page.getByTestId('dashboard.chat').click();
  await page.getByTestId('chat').waitFor();
  // Maps a message number to the resolver of the loop turn that waits for it.
  const waiting = new Map<number, () => void>();
  // Has to be exposed before the observer below is installed, since the page calls it to report
  // back to this process. Numbers nobody waits for are ignored.
  await page.exposeFunction('benchShown', (n: number) => waiting.get(n)?.());
  await page.evaluate(() => {
    const shown = (window as unknown as { benchShown(n: number): void }).benchShown;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          // The closing `-end` makes sure the whole number was read, so message 1 is not confused
          // with message 12.
          const found = /bench-(\d+)-end/.exec(node.textContent ?? '');
          if (found) shown(Number(found[1]));
        }
    }).observe(document.body, { childList: true, subtree: true });
  });

  const { id: doctorId, session_token: token } = await server.signIn(ACCOUNTS.doctor);
  const doctor = await connected(server.realtimeUrl, token);
  const times: number[] = [];
  for (let i = 0; i < MESSAGES; i++) {
    const started = process.hrtime.bigint();
    await new Promise<void>((resolve) => {
      // The resolver is stored before the emit, so even a very fast display finds it. The next
      // message goes out only after this one was seen, which keeps the times from overlapping.
      waiting.set(i, resolve);
      doctor.emit('chat/message', { text: `bench-${i}-end`, user_id: doctorId, chat_id: chatId });
    });
    waiting.delete(i);
    times.push(ms(started));
  }
  doctor.close();
  await page.context().close();
  // The first ten messages serve as warm-up; `echoAndPost` drops as many, so the two series stay
  // comparable.
  return times.slice(10);
}

/** The floor on this machine: a Socket.IO echo and an HTTP POST, one after the other. */
async function echoAndPost(): Promise<number[]> {
  const httpServer = http.createServer((req, res) => {
    // The request body must be drained, or `end` would not fire and the POST would never be
    // answered.
    req.resume();
    req.on('end', () => res.writeHead(200, { 'content-type': 'application/json' }).end('{}'));
  });
  const echo = new Server(httpServer);
  echo.on('connection', (s) => s.on('echo', (p) => s.emit('echo', p)));
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => httpServer.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  const client = await connected(url);
  const times: number[] = [];
  for (let i = 0; i < MESSAGES; i++) {
    const started = process.hrtime.bigint();
    await new Promise<void>((resolve) => {
      client.once('echo', () => resolve());
      client.emit('echo', { text: `bench-${i}-end` });
    });
    // Reading the body to its end counts the complete answer, not just its headers.
    await (await fetch(`${url}/post`, { method: 'POST', body: JSON.stringify({ text: `bench-${i}-end` }) })).text();
    times.push(ms(started));
  }
  client.close();
  // Closing the Socket.IO server also closes the HTTP server it is attached to.
  await new Promise<void>((r) => echo.close(() => r()));
  return times.slice(10);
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

/**
 * The steps run one after another so they do not compete for the machine. `staffMessageShown`
 * comes before `threadOf` empties and refills the same patient's conversation, and each `threadOf`
 * finishes before its openings start.
 */
export async function chatBench(browser: Browser, server: TestServer) {
  const shown = await staffMessageShown(browser, server);
  const floor = await echoAndPost();
  const long = await openingTimes(browser, server, ACCOUNTS.patient, await threadOf(server, ACCOUNTS.patient, LONG));
  const short = await openingTimes(browser, server, ACCOUNTS.patientWithoutData, await threadOf(server, ACCOUNTS.patientWithoutData, SHORT));
  const median = (xs: number[]) => percentile(xs, 50);
  // Ratios are computed from unrounded values: a p95 of 30 ms over a floor of 10 ms gives 3, which
  // can be compared between machines better than the milliseconds.
  return {
    staffMessageShownMs: {
      p95: round(percentile(shown, 95)),
      median: round(median(shown)),
      samples: shown.length,
      rawEchoPlusPostP95: round(percentile(floor, 95)),
      ratioP95: round(percentile(shown, 95) / percentile(floor, 95)),
    },
    openConversationMs: {
      [`messages${LONG}`]: { median: round(median(long), 1), runs: long.map((t) => round(t, 1)) },
      [`messages${SHORT}`]: { median: round(median(short), 1), runs: short.map((t) => round(t, 1)) },
      ratio: round(median(long) / median(short)),
    },
  };
}
