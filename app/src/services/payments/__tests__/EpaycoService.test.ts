/*
 * Exercises ePayco card tokenisation at two levels without a network. The first group drives the
 * service's promise through a hand-controlled client and a fake clock, so the answer and the time
 * limit can be played off against each other. The second runs the tokenisation client itself over
 * a mocked `post` and checks what it sends and which callback argument each outcome lands in.
 */
import { createEpaycoClient, type EpaycoCard, type EpaycoTokenClient, type TokenCallback } from '../epaycoClient';
import { memoryStore } from '../epaycoFacilities';
import { NOT_READY, TOKEN_TIMEOUT_MS, createEpaycoService } from '../EpaycoService';

const card: EpaycoCard = {
  name: 'Laura', email: 'l@x.co', cvc: '123', last_name: 'Gómez', number: '4111111111111111',
  doc_type: 'Pasaporte', doc_number: '99', exp_month: '12', exp_year: '39',
};

/** A tokenisation client whose answer the test gives when it likes. */
function controlledClient() {
  // Filled only once `createToken` has been called, so a test must request the token before it
  // calls `answer`.
  let answer: TokenCallback | null = null;
  const client: EpaycoTokenClient = { setPublicKey: jest.fn(), createToken: (_data, callback) => void (answer = callback) };
  return { client, answer: (error: unknown, token?: unknown) => answer!(error, token) };
}

/** Follows what a promise comes to; read it after the pending callbacks ran. */
function track(promise: Promise<unknown>) {
  // The outcome is kept as text so that a rejection without a reason can be told from a promise
  // still waiting: `rejected undefined` against `pending`.
  const state = { now: 'pending' };
  promise.then((v) => (state.now = `resolved ${String(v)}`), (e) => (state.now = `rejected ${String(e)}`));
  return state;
}

/**
 * Lets queued promise callbacks run by awaiting microtasks. A `setTimeout` wait would hang here,
 * because the clock is faked and moves only when told to.
 */
const settled = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

// The clock must be faked before `createToken` runs, since that call is what starts the 10-second
// timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('EpaycoService.createToken', () => {
  // Each row's answer is given at time zero and the clock moves afterwards. The limit is exact: at
  // 10,000 ms the promise rejects, at 9,999 ms it is still pending.
  it.each<[string, (answer: ReturnType<typeof controlledClient>['answer']) => void, number, string]>([
    ['no answer within 10 seconds fails without a reason', () => {}, TOKEN_TIMEOUT_MS, 'rejected undefined'],
    ['no answer just before 10 seconds is still waited for', () => {}, TOKEN_TIMEOUT_MS - 1, 'pending'],
    ['a token a moment before the limit resolves', (answer) => answer(null, 'tok_1'), TOKEN_TIMEOUT_MS - 1, 'resolved tok_1'],
    ['a token, then the limit passing, stays resolved', (answer) => answer(null, 'tok_1'), TOKEN_TIMEOUT_MS + 1, 'resolved tok_1'],
    ['the client’s error', (answer) => answer('bad card'), 0, 'rejected bad card'],
    ['an answer that is no text', (answer) => answer(null, 42), 0, 'rejected 42'],
  ])('%s', async (_, act, elapsed, expected) => {
    const { client, answer } = controlledClient();
    // The promise's executor runs synchronously, so the callback has already been captured when
    // `act` is called on the next line.
    const token = track(createEpaycoService(client).createToken({ card }));
    act(answer);
    jest.advanceTimersByTime(elapsed);
    await settled();
    expect(token.now).toBe(expected);
  });

  it('leaves the timer running after an answer, with no effect when it expires', () => {
    const { client, answer } = controlledClient();
    void createEpaycoService(client).createToken({ card });
    answer(null, 'tok_1');
    // One timer is left although the token has arrived; it then fires into a settled promise,
    // where a reject does nothing.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(TOKEN_TIMEOUT_MS);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails with "ePayco instance not ready" when the client is not loaded', async () => {
    const service = createEpaycoService(null);
    await expect(service.setPublicKey('k')).rejects.toThrow(NOT_READY);
    await expect(service.createToken({ card })).rejects.toThrow(NOT_READY);
  });
});

describe('the tokenisation client', () => {
  // Every `post` of one client returns the same prepared promise, and the mock is handed back so a
  // test can inspect the call or its absence.
  const client = (answer: Promise<unknown>) => {
    const post = jest.fn(() => answer);
    return { post, client: createEpaycoClient('https://epayco.test/api', { post, store: memoryStore() }) };
  };
  // Resolves with both callback arguments whatever happens, so a failure is compared as data and
  // the unused argument is checked too.
  const tokenOf = (c: EpaycoTokenClient) => new Promise<[unknown, unknown]>((resolve) => c.createToken({ card }, (e, a) => resolve([e, a])));

  it('asks with the public key it was given, from its store', async () => {
    const { post, client: c } = client(Promise.resolve({ status: true, id: 'tok_9' }));
    c.setPublicKey('pk-1');
    expect(await tokenOf(c)).toEqual([null, 'tok_9']);
    expect(post).toHaveBeenCalledWith('https://epayco.test/api/v1/tokens', { public_key: 'pk-1', card });
  });

  // Answers are made when each case runs: a rejection made while the table is built would be
  // reported against whichever test is running then.
  it.each<[string, () => Promise<unknown>, [unknown, unknown]]>([
    ['a refusal as its error', () => Promise.resolve({ status: false, error: { type: 104, description: 'Espere' } }), [{ type: 104, description: 'Espere' }, undefined]],
    ['an answer of another shape as its answer', () => Promise.resolve({ odd: true }), [null, { odd: true }]],
    ['a transport failure as its error', () => Promise.reject(new Error('offline')), [new Error('offline'), undefined]],
  ])('reports %s', async (_, answer, expected) => {
    const { client: c } = client(answer());
    c.setPublicKey('pk-1');
    // For the transport failure, `toEqual` compares the errors by message, so a separate `Error`
    // with the same text matches.
    expect(await tokenOf(c)).toEqual(expected);
  });

  // The missing key has to be noticed before any request: the callback gets an error of type 100
  // and `post` stays untouched.
  it('refuses to ask without a public key', async () => {
    const { post, client: c } = client(Promise.resolve({}));
    const [error] = await tokenOf(c);
    expect(error).toMatchObject({ type: 100 });
    expect(post).not.toHaveBeenCalled();
  });
});
