/**
 * @jest-environment node
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { showAlert } from '@/platform/alert';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let origin: string;
let seen: Seen[] = [];
let reply: { status: number; body: unknown } = { status: 200, body: {} };

type Modules = {
  clients: typeof import('../http/clients');
  session: typeof import('../session')['session'];
  EvaluationsService: typeof import('../EvaluationsService')['EvaluationsService'];
  PricesService: typeof import('../PricesService')['PricesService'];
};

/** The services as built for a server at `serverUrl`, which is read when they load. */
function load(serverUrl: string): Modules {
  process.env.EXPO_PUBLIC_SERVER_URL = serverUrl;
  let modules!: Modules;
  jest.isolateModules(() => {
    modules = {
      clients: require('../http/clients'),
      session: require('../session').session,
      EvaluationsService: require('../EvaluationsService').EvaluationsService,
      PricesService: require('../PricesService').PricesService,
    };
  });
  return modules;
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      res.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));
afterEach(() => jest.restoreAllMocks());

const configuredServer = process.env.EXPO_PUBLIC_SERVER_URL;
afterAll(() => {
  process.env.EXPO_PUBLIC_SERVER_URL = configuredServer;
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seen = [];
  reply = { status: 200, body: {} };
  (showAlert as jest.Mock).mockClear();
});

describe('createResponse', () => {
  it('posts an empty JSON record without a body, and the session token when there is one', async () => {
    const { clients, session } = load(origin);
    reply = { status: 200, body: { prices: [] } };
    await expect(clients.createResponse('prices/get')).resolves.toEqual({ prices: [] });
    await session.set('token-123');
    await clients.createResponse('prices/get');

    expect(seen.map(({ method, url, body }) => [method, url, body])).toEqual([
      ['POST', '/api/public/admin/prices/get', '{}'],
      ['POST', '/api/public/admin/prices/get', '{}'],
    ]);
    expect(seen[0].headers['content-type']).toMatch(/^application\/json/);
    expect(seen.map(({ headers }) => headers.authorization)).toEqual([undefined, 'Bearer token-123']);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal shows the server’s error', 422, { error: 'La contraseña es muy corta' }, 'La contraseña es muy corta', []],
    [
      'another answer is logged and shows the generic text',
      500,
      { error: 'boom' },
      'Ha ocurrido un error desconocido',
      [['createResponse: moderators/change-password: status 500: boom']],
    ],
  ])('%s, runs onFailure and still fails', async (_, status, body, text, logged) => {
    const { clients } = load(origin);
    reply = { status, body };
    const onFailure = jest.fn();
    await expect(clients.createResponse('moderators/change-password', { id: 2 }, onFailure)).rejects.toMatchObject({
      response: { status },
    });
    expect(showAlert).toHaveBeenCalledWith('Lo sentimos', text);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect((console.log as jest.Mock).mock.calls).toEqual(logged);
    expect(seen[0].body).toBe('{"id":2}');
  });

  it('without any answer shows the connection text, runs onFailure and still fails', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    const { clients } = load(`http://127.0.0.1:${port}`);
    const onFailure = jest.fn();
    await expect(clients.createResponse('patients/get', {}, onFailure)).rejects.toBeDefined();
    expect(showAlert).toHaveBeenCalledWith('Lo sentimos', 'Ha ocurrido un error de conexión');
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});

describe('patient client', () => {
  it('sends a failed payment summary as the very JSON text it was given', async () => {
    const { EvaluationsService } = load(origin);
    const summary = '{"amount":"80.00","user_id":4,"response_code":"PAYID-1","currency_id":1,"method_id":1}';
    await EvaluationsService.storeFailedPayment(summary);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/public/api/app/evaluations/payment-failed', body: summary });
    expect(seen[0].headers['content-type']).toMatch(/^application\/json/);
  });

  it('asks for prices by kind and currency and converts the answer', async () => {
    const { PricesService } = load(origin);
    reply = { status: 200, body: [{ id: 1, amount: 80, currency: { id: 1, code: 'USD' }, type: 1 }] };
    await expect(PricesService.index('evaluation', 1)).resolves.toEqual([
      { id: 1, amount: 80, currency: { id: 1, code: 'USD' }, type: 'evaluation' },
    ]);
    expect(seen[0].url).toBe('/api/public/api/app/prices?type=evaluation&currency_id=1');
  });
});
