/**
 * @jest-environment node
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { showAlert } from '@/platform/alert';
import { loadServices as load, loopbackServer } from '../../../test/loopback';

// Jest hoists this call above the imports, so the client code gets this mock when it asks for the
// alert module. One mock function serves the whole file, so its calls add up until they are
// cleared.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const server = loopbackServer();

// Gives `console.log` back its real implementation, which the hook below silences again for the
// next test.
afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Without this, the alerts of an earlier test would break the check that a successful call shows
  // none.
  (showAlert as jest.Mock).mockClear();
});

describe('createResponse', () => {
  it('posts an empty JSON record without a body, and the session token when there is one', async () => {
    const { clients, session } = load(server.origin);
    server.reply = { status: 200, body: { prices: [] } };
    await expect(clients.createResponse('prices/get')).resolves.toEqual({ prices: [] });
    // The token is set after the services were loaded and one request was sent. The second request
    // must still carry it, so the client has to look it up for each request and not once at load
    // time.
    await session.set('token-123');
    await clients.createResponse('prices/get');

    // Neither call passes a body, yet both must send `{}`.
    expect(server.seen.map(({ method, url, body }) => [method, url, body])).toEqual([
      ['POST', '/api/public/admin/prices/get', '{}'],
      ['POST', '/api/public/admin/prices/get', '{}'],
    ]);
    expect(server.seen[0].headers['content-type']).toMatch(/^application\/json/);
    expect(server.seen.map(({ headers }) => headers.authorization)).toEqual([undefined, 'Bearer token-123']);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The columns are the title, the answer's status and body, the alert text and the expected
  // `console.log` calls. A 422 shows the server's own words and logs nothing. A 500 hides `boom`
  // from the person and puts it in the log with the operation and the status.
  it.each([
    ['a refusal shows the server’s error', 422, { error: 'La contraseña es muy corta' }, 'La contraseña es muy corta', []],
    [
      'another answer is logged and shows the generic text',
      500,
      { error: 'boom' },
      'Ha ocurrido un error desconocido',
      [['createResponse: moderators/delete: status 500: boom']],
    ],
  ])('%s, runs onFailure and still fails', async (_, status, body, text, logged) => {
    const { clients } = load(server.origin);
    server.reply = { status, body };
    const onFailure = jest.fn();
    // The rejection must keep the HTTP response, so that a caller can still read the status after
    // the alert was shown.
    await expect(clients.createResponse('moderators/delete', { id: 2 }, onFailure)).rejects.toMatchObject({
      response: { status },
    });
    expect(showAlert).toHaveBeenCalledWith('Lo sentimos', text);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect((console.log as jest.Mock).mock.calls).toEqual(logged);
    expect(server.seen[0].body).toBe('{"id":2}');
  });

  it('without any answer shows the connection text, runs onFailure and still fails', async () => {
    // Port 0 lets the system pick a free port. Closing the server before the request leaves a port
    // where nothing listens, so the connection is refused and no HTTP answer exists.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    const { clients } = load(`http://127.0.0.1:${port}`);
    const onFailure = jest.fn();
    await expect(clients.createResponse('patients/delete', { id: 2 }, onFailure)).rejects.toBeDefined();
    expect(showAlert).toHaveBeenCalledWith('Lo sentimos', 'Ha ocurrido un error de conexión');
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});

describe('patient client', () => {
  it('sends a failed payment summary as the very JSON text it was given', async () => {
    const { EvaluationsService } = load(server.origin);
    const summary = '{"amount":"80.00","user_id":4,"response_code":"PAYID-1","currency_id":1,"method_id":1}';
    await EvaluationsService.storeFailedPayment(summary);
    // The summary is already JSON text. Encoding it again would send a quoted string instead of an
    // object.
    expect(server.seen[0]).toMatchObject({ method: 'POST', url: '/api/public/api/app/evaluations/payment-failed', body: summary });
    expect(server.seen[0].headers['content-type']).toMatch(/^application\/json/);
  });

  it('asks for prices by kind and currency and converts the answer', async () => {
    const { PricesService } = load(server.origin);
    server.reply = { status: 200, body: [{ id: 1, amount: 80, currency: { id: 1, code: 'USD' }, type: 1 }] };
    await expect(PricesService.index('evaluation', 1)).resolves.toEqual([
      { id: 1, amount: 80, currency: { id: 1, code: 'USD' }, type: 'evaluation' },
    ]);
    // The kind goes out as the word `evaluation`, while the answer holds the number 1, which is
    // turned back into that word.
    expect(server.seen[0].url).toBe('/api/public/api/app/prices?type=evaluation&currency_id=1');
  });
});
