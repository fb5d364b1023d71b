// Measurements of the web client against the empty Expo app of the shared folder (the floor),
// built and served the same way in the same run, and of the live channel; printed as JSON.
// Run: npm run bench (from the repository root). BENCH_SKIP_BUILD=1 reuses the last builds;
// BENCH_ONLY=load runs only the load on the reference server (load.ts, BENCH_LOAD_MINUTES).
import fs from 'node:fs';
import path from 'node:path';
import Fastify from 'fastify';
import { chromium } from 'playwright-core';
import { serveWebClient } from '../../server/src/http/web.ts';
import { CHROMIUM_ARGS, WEB_DIR, WEB_PORT, WEB_URL, chromiumPath } from '../fixtures/env.ts';
import { buildWeb } from '../fixtures/buildWeb.ts';
import { TestServer } from '../fixtures/server.ts';
import { FLOOR_WEB_DIR, buildFloor } from './floor.ts';
import { initialScripts, lighthouseRuns, timesToFirstScreen, type LighthouseRun } from './firstScreen.ts';
import { reconnectTimes, roundTrips } from './realtime.ts';
import { uploadBenchmarks } from './uploads.ts';
import { chatBench } from './chat.ts';
import { loadBench } from './load.ts';
import { median, round } from './stats.ts';
import { appointmentListTimes } from './staffLists.ts';
import { nativeBenchmarks } from './native.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// Lighthouse's blocking time varies much from run to run: five runs each give a steadier median.
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);


/** A build served by the reference server's own static serving, on `port` (0: any free one). */
async function serve(webDir: string, port: number): Promise<{ url: string; close: () => Promise<void> }> {
  const http = Fastify();
  await serveWebClient(http, webDir, () => ({}));
  await http.listen({ port, host: '127.0.0.1' });
  const address = http.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return { url: `http://127.0.0.1:${actual}/`, close: () => http.close() };
}

/** The median run of each Lighthouse figure. */
function lighthouseMedians(runs: LighthouseRun[]) {
  const of = (key: keyof LighthouseRun) => median(runs.map((r) => r[key]));
  return {
    score: of('score'),
    accessibilityScore: of('accessibilityScore'),
    bestPracticesScore: of('bestPracticesScore'),
    firstContentfulPaintMs: of('firstContentfulPaintMs'),
    largestContentfulPaintMs: of('largestContentfulPaintMs'),
    totalBlockingTimeMs: of('totalBlockingTimeMs'),
    cumulativeLayoutShift: of('cumulativeLayoutShift'),
    runs,
  };
}

/** The web client against the floor, and the live channel as one phone sees it. */
async function clientBenchmarks() {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !fs.existsSync(path.join(WEB_DIR, 'index.html'))) buildWeb();
  if (process.env.BENCH_SKIP_BUILD !== '1' || !fs.existsSync(path.join(FLOOR_WEB_DIR, 'index.html'))) buildFloor();
  // Before anything is timed: the phones' exports keep the machine busy.
  const phones = nativeBenchmarks();

  // The relay's cost is measured here, one event after another on one connection, not the
  // limit on what one connection may send (the load bench runs with it).
  const server = new TestServer({ env: { VELMARIS_LIVE_EVENTS_PER_SECOND: '1000000', VELMARIS_LIVE_EVENTS_BURST: '1000000' } });
  await server.start();
  const client = await serve(WEB_DIR, WEB_PORT);
  const floor = await serve(FLOOR_WEB_DIR, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const scripts = { client: initialScripts(WEB_DIR), floor: initialScripts(FLOOR_WEB_DIR) };
    // The client and the floor take turns, visit by visit: the machine is shared.
    const [clientTimes, floorTimes] = await timesToFirstScreen(
      browser,
      [
        { url: WEB_URL, shown: `!!document.querySelector('[data-testid="login"]')` },
        { url: floor.url, shown: `document.body.innerText.includes('Floor ready')` },
      ],
      RUNS,
    );
    const firstScreen = { client: clientTimes, floor: floorTimes };
    const [clientLighthouse, floorLighthouse] = await lighthouseRuns([WEB_URL, floor.url], LIGHTHOUSE_RUNS);
    const lighthouse = { client: lighthouseMedians(clientLighthouse), floor: lighthouseMedians(floorLighthouse) };
    const reconnect = await reconnectTimes(browser, server);
    const trips = await roundTrips(server);
    const uploads = await uploadBenchmarks(browser, server);
    const chat = await chatBench(browser, server);
    const appointmentList = await appointmentListTimes(server, RUNS, median);
    const result = {
      ratiosToFloor: {
        initialJsGzipBytes: round(scripts.client.gzipBytes / scripts.floor.gzipBytes),
        timeToFirstScreen: round(median(firstScreen.client) / median(firstScreen.floor)),
        lighthouseLargestContentfulPaint: round(
          lighthouse.client.largestContentfulPaintMs / lighthouse.floor.largestContentfulPaintMs,
        ),
      },
      initialJs: scripts,
      navigationToFirstScreenMs: {
        client: { median: median(firstScreen.client), runs: firstScreen.client },
        floor: { median: median(firstScreen.floor), runs: firstScreen.floor },
      },
      lighthouseMobile: lighthouse,
      phones,
      serverBackToClientConnectedMs: { median: median(reconnect), runs: reconnect },
      eventRoundTripMs: {
        relayedBetweenTwoClients: { median: round(median(trips.relayed), 3), samples: trips.relayed.length },
        rawSocketIoEcho: { median: round(median(trips.rawEcho), 3), samples: trips.rawEcho.length },
      },
      ...uploads,
      chat,
      staffAppointmentList: appointmentList,
    };
    return result;
  } finally {
    await browser.close();
    await floor.close();
    await client.close();
    await server.dispose();
  }
}

async function main() {
  // BENCH_ONLY=load runs the load on the reference server alone (no build, no browser).
  const client = process.env.BENCH_ONLY === 'load' ? {} : await clientBenchmarks();
  // A server of its own, after the other one has stopped: they share the ports.
  const load = await loadBench();
  console.log(JSON.stringify({ ...client, load }, null, 2));
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
