// A real HTTP server on loopback for the service tests: it records each request and answers
// what the test set, so the clients parse real answers, slow, cut off or never coming.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Answer } from './badAnswers';

export interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** What the server answers next. */
export type Reply = Answer;

export interface Loopback {
  origin: string;
  seen: Seen[];
  reply: Reply;
}

const REDIRECTED = '/redirected';
const wait = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

async function send(res: ServerResponse, reply: Reply): Promise<void> {
  await wait(reply.delay);
  if (reply.hangUp) {
    res.socket?.destroy();
    return;
  }
  if (reply.redirectTo) {
    res.writeHead(302, { Location: REDIRECTED }).end();
    return;
  }
  const { status, body, text, type = 'application/json', pieces = 1, pace = 0 } = reply;
  const bytes = Buffer.from(text ?? (body === undefined ? '' : JSON.stringify(body)));
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': bytes.length });
  if (reply.cut) {
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
    await wait(20);
    res.socket?.destroy();
    return;
  }
  const size = Math.ceil(bytes.length / pieces);
  for (let at = 0; at < bytes.length; at += size) {
    if (at > 0) await wait(pace);
    res.write(bytes.subarray(at, at + size));
  }
  res.end();
}

/** Starts the server for the calling test file; each test starts with a 200 `{}` answer. */
export function loopbackServer(): Loopback {
  const state: Loopback = { origin: '', seen: [], reply: { status: 200, body: {} } };
  let server: Server;
  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        const redirected = req.url === REDIRECTED && state.reply.redirectTo;
        if (!redirected) state.seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
        void send(res, redirected || state.reply);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    state.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.closeAllConnections();
    return new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    state.seen.length = 0;
    state.reply = { status: 200, body: {} };
  });
  return state;
}

export type Services = {
  clients: typeof import('@/services/http/clients');
  session: typeof import('@/services/session')['session'];
  AuthService: typeof import('@/services/AuthService')['AuthService'];
  UsersService: typeof import('@/services/UsersService')['UsersService'];
  CountriesService: typeof import('@/services/CountriesService')['CountriesService'];
  EvaluationsService: typeof import('@/services/EvaluationsService')['EvaluationsService'];
  PricesService: typeof import('@/services/PricesService')['PricesService'];
};

/** What `load` requires, in a module registry of its own, as built for a server at `serverUrl`. */
export function loadFor<T>(serverUrl: string, load: () => T): T {
  const configured = process.env.EXPO_PUBLIC_SERVER_URL;
  process.env.EXPO_PUBLIC_SERVER_URL = serverUrl;
  let loaded!: T;
  jest.isolateModules(() => {
    loaded = load();
  });
  process.env.EXPO_PUBLIC_SERVER_URL = configured;
  return loaded;
}

/** The services as built for a server at `serverUrl`, which is read when they load. */
export function loadServices(serverUrl: string): Services {
  return loadFor(serverUrl, () => ({
    clients: require('@/services/http/clients'),
    session: require('@/services/session').session,
    AuthService: require('@/services/AuthService').AuthService,
    UsersService: require('@/services/UsersService').UsersService,
    CountriesService: require('@/services/CountriesService').CountriesService,
    EvaluationsService: require('@/services/EvaluationsService').EvaluationsService,
    PricesService: require('@/services/PricesService').PricesService,
  }));
}
