// A real HTTP server on loopback for the service tests: it records each request and answers
// what the test set, so the clients parse real answers.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** JSON `body`, or `text` sent as it is with its own content type. */
export interface Reply {
  status: number;
  body?: unknown;
  text?: string;
  type?: string;
}

export interface Loopback {
  origin: string;
  seen: Seen[];
  reply: Reply;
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
        state.seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
        const { status, body: json, text, type = 'application/json' } = state.reply;
        res.writeHead(status, { 'Content-Type': type }).end(text ?? JSON.stringify(json));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    state.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));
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

/** The services as built for a server at `serverUrl`, which is read when they load. */
export function loadServices(serverUrl: string): Services {
  const configured = process.env.EXPO_PUBLIC_SERVER_URL;
  process.env.EXPO_PUBLIC_SERVER_URL = serverUrl;
  let services!: Services;
  jest.isolateModules(() => {
    services = {
      clients: require('@/services/http/clients'),
      session: require('@/services/session').session,
      AuthService: require('@/services/AuthService').AuthService,
      UsersService: require('@/services/UsersService').UsersService,
      CountriesService: require('@/services/CountriesService').CountriesService,
      EvaluationsService: require('@/services/EvaluationsService').EvaluationsService,
      PricesService: require('@/services/PricesService').PricesService,
    };
  });
  process.env.EXPO_PUBLIC_SERVER_URL = configured;
  return services;
}
