/**
 * @jest-environment node
 */
import { showAlert } from '@/platform/alert';
import { loadServices, loopbackServer, type Reply, type Services } from '../../../test/loopback';
import { makeRawEvaluation, makeRawUser } from '../../../test/raw';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

// A status-200 answer that is not what the operation gives fails that operation.
const server = loopbackServer();
// Each test loads its own copy of the services, so the failure is known by its name.
const UNEXPECTED = { name: 'UnexpectedAnswer' };

/**
 * Bodies given here are sent as JSON; the cases in BAD that use text reach the client exactly as
 * written.
 */
const ok = (body: unknown): Reply => ({ status: 200, body });
/**
 * Answers that suit neither a record nor a list, so both sets below start from them. They all
 * carry status 200: the failure has to come from reading the body, not from the status.
 */
const BAD: Record<string, Reply> = {
  'an HTML page': { status: 200, text: '<!doctype html><html><body>Mantenimiento</body></html>', type: 'text/html' },
  'cut-off JSON': { status: 200, text: '{"id":4,"email":"laura@vel' },
  'an empty body': { status: 200, text: '' },
  null: ok(null),
};
/**
 * Bad answers for operations that expect a user. The last case is a proper user except for its
 * status: JSON has no undefined, so the key is left out, and that one gap must be enough to fail.
 */
const NOT_A_RECORD: Record<string, Reply> = {
  ...BAD,
  'a list': ok([makeRawUser()]),
  'a record of nulls': ok({ id: null, email: null, level: null, verified: null, status: null, person: null }),
  'a record without a status': ok({ ...makeRawUser(), status: undefined }),
};
/**
 * Bad answers for operations that expect a list. A list wrapped in a record is not unwrapped, and
 * a list whose entries are unusable fails as a whole instead of coming back shorter.
 */
const NOT_A_LIST: Record<string, Reply> = {
  ...BAD,
  'a record': ok({ data: [] }),
  'a list of nulls': ok([null]),
  'a list of records of nulls': ok([{ id: null, name: null, type: null, amount: null, status: null }]),
};

type Call = (s: Services) => Promise<unknown>;
/**
 * Each row holds the test name, the call, a proper answer and the bad answers to try.
 * UsersService.getData has its own set because it does not answer a user, so the user-shaped cases
 * say nothing about it.
 */
const OPERATIONS: [string, Call, unknown, Record<string, Reply>][] = [
  ['AuthService.login', (s) => s.AuthService.login('laura@velmaris.test', 'clave'), makeRawUser(), NOT_A_RECORD],
  ['UsersService.show', (s) => s.UsersService.show(4), makeRawUser(), NOT_A_RECORD],
  ['UsersService.update', (s) => s.UsersService.update(4, PROFILE), makeRawUser(), NOT_A_RECORD],
  ['UsersService.getData', (s) => s.UsersService.getData(4), { diseases: 'Ninguna' }, { ...BAD, 'a list': ok([]) }],
  ['CountriesService.get', (s) => s.CountriesService.get(), [{ id: 47, sortname: 'CO', name: 'Colombia' }], NOT_A_LIST],
  ['EvaluationsService.index', (s) => s.EvaluationsService.index(4), [makeRawEvaluation()], NOT_A_LIST],
  ['PricesService.index', (s) => s.PricesService.index('evaluation', 1), [{ id: 1, amount: 80, currency: 1, type: 1 }], NOT_A_LIST],
];
/**
 * May stand below OPERATIONS because the call that uses it reads it when a test runs, after the
 * module has loaded.
 */
const PROFILE = {
  name: 'Laura', lastName: 'Gómez', email: 'laura@velmaris.test', password: '', passwordConfirmation: '',
  address: '', phoneNumber: '3001234567', countryId: 47,
};

/**
 * One row for each pair of operation and bad answer, with the proper answer skipped. Six
 * operations have 7 bad answers and getData has 5, which gives 47 tests.
 */
const rows = OPERATIONS.flatMap(([name, call, , bad]) => Object.entries(bad).map(([kind, reply]) => [name, kind, call, reply] as const));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (showAlert as jest.Mock).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('patient operations', () => {
  // Shows that the calls can succeed against this server; without it, the failing rows would also
  // pass for an operation that rejects everything.
  it.each(OPERATIONS)('%s takes a proper answer', async (_, call, good) => {
    server.reply = ok(good);
    await expect(call(loadServices(server.origin))).resolves.toBeDefined();
  });

  it.each(rows)('%s fails on %s', async (_, __, call, reply) => {
    server.reply = reply;
    const services = loadServices(server.origin);
    await expect(call(services)).rejects.toMatchObject(UNEXPECTED);
    expect(services.session.token).toBeNull();
  });

  // The answer carries a token but no valid user. The token may be stored only after the user has
  // been checked, or a rejected sign-in would still leave a session behind.
  it('keeps no session token from a sign-in answer that is not a user', async () => {
    server.reply = ok({ id: null, email: null, level: null, status: null, session_token: 'forged' });
    const services = loadServices(server.origin);
    await expect(services.AuthService.login('laura@velmaris.test', 'clave')).rejects.toMatchObject(UNEXPECTED);
    expect(services.session.token).toBeNull();
  });
});

describe('staff operations', () => {
  // The smallest page the list operation takes: a data list, even an empty one, together with
  // last_page.
  const page = { patients: { data: [], last_page: 1 } };

  // Unlike the patient operations, a staff call reports its own failure. It shows the alert, runs
  // onFailure once and still rejects, so the caller can stop.
  it.each<[string, Reply]>([
    ['an HTML page', BAD['an HTML page']],
    ['a record without the page', ok({ patients: [] })],
    ['a page without its last page', ok({ patients: { data: [] } })],
    ['a list', ok([page])],
  ])('a list answered with %s shows the generic failure, runs onFailure and fails', async (_, reply) => {
    server.reply = reply;
    const { clients } = loadServices(server.origin);
    const onFailure = jest.fn();
    const query = { page: 1, search: '', country: 0, status: -1 } as const;
    await expect(clients.createResponse('patients/get', query, onFailure)).rejects.toMatchObject(UNEXPECTED);
    expect(showAlert).toHaveBeenCalledWith('Lo sentimos', 'Ha ocurrido un error desconocido');
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  // Without onFailure or a page to read, the content does not matter: an empty body passes. Text
  // that is not JSON still fails, since it cannot have come from the operation.
  it.each<[string, Reply, boolean]>([
    ['a page', ok(page), true],
    ['an empty body', BAD['an empty body'], true],
    ['a JSON record', ok({ message: 'ok' }), true],
    ['an HTML page', BAD['an HTML page'], false],
    ['cut-off JSON', BAD['cut-off JSON'], false],
  ])('an operation whose answer is not read takes %s: %p', async (_, reply, taken) => {
    server.reply = reply;
    const { clients } = loadServices(server.origin);
    const done = clients.createResponse('patients/delete', { id: 8 });
    await (taken ? expect(done).resolves.toBeDefined() : expect(done).rejects.toMatchObject(UNEXPECTED));
  });
});
