import { io } from 'socket.io-client';
import { log } from '@/platform/log';
import { RELOAD_MS } from '@/platform/onDemand';
import { RETRY_MS, createSocketManager, type Connect } from '../socket';

jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

/** Stands in for Socket.IO's client: it counts connection attempts and lets the test answer them. */
class MockClient {
  connected = false;
  active = false;
  attempts = 0;
  sentAuth: unknown[] = [];
  emitted: unknown[][] = [];
  private handlers = new Map<string, ((...args: unknown[]) => void)[]>();
  constructor(readonly options: { auth: (send: (data: object) => void) => void }) {}
  io = { open: () => void this.attempts++ };
  connect = () => {
    this.attempts++;
    this.active = true;
  };
  disconnect = () => {
    const was = this.connected;
    this.connected = false;
    this.active = false;
    if (was) this.fire('disconnect', 'io client disconnect');
  };
  on(event: string, handler: (...args: unknown[]) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  off(event: string, handler?: (...args: unknown[]) => void) {
    this.handlers.set(event, handler ? (this.handlers.get(event) ?? []).filter((h) => h !== handler) : []);
  }
  emit(...args: unknown[]) {
    this.emitted.push(args);
  }
  fire(event: string, ...args: unknown[]) {
    this.handlers.get(event)?.forEach((h) => h(...args));
  }
  /** The handshake reads the token when it is sent; the server's answer comes later. */
  sendHandshake() {
    this.options.auth((data) => this.sentAuth.push(data));
  }
  answer() {
    this.connected = true;
    this.fire('connect');
  }
  handshake() {
    this.sendHandshake();
    this.answer();
  }
  drop(reason = 'transport close') {
    this.connected = false;
    this.fire('disconnect', reason);
  }
}

// Socket.IO's client is the stand-in above; each test makes its own.
jest.mock('socket.io-client', () => ({ io: jest.fn(() => ({ on() {} })) }));
let last: MockClient;
const loadIo = async () => io as unknown as Connect;

/** Lets the manager's on-demand load of Socket.IO's client finish. */
async function loaded() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function tokenSource(initial: string | null) {
  const listeners = new Set<(token: string | null) => void>();
  const source = {
    token: initial,
    onChange: (l: (token: string | null) => void) => (listeners.add(l), () => void listeners.delete(l)),
    set(token: string | null) {
      source.token = token;
      listeners.forEach((l) => l(token));
    },
  };
  return source;
}

beforeEach(() => {
  jest.mocked(io).mockImplementation(((_url: string, options: never) => (last = new MockClient(options))) as never);
  jest.useFakeTimers();
  jest.mocked(log).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('reconnect loop', () => {
  it('tries every 500 ms while down, from the start and after each loss, and stops once connected', async () => {
    const manager = createSocketManager('ws://x', tokenSource(null), loadIo);
    const reconnected = jest.fn();
    manager.onReconnected(reconnected);

    manager.start();
    manager.start();
    await loaded();
    const client = last;
    expect(client.attempts).toBe(1);
    jest.advanceTimersByTime(RETRY_MS - 1);
    expect(client.attempts).toBe(1);
    jest.advanceTimersByTime(1 + 3 * RETRY_MS);
    expect(client.attempts).toBe(5);

    client.handshake();
    jest.advanceTimersByTime(10 * RETRY_MS);
    expect(client.attempts).toBe(5);
    expect(reconnected).not.toHaveBeenCalled();

    client.drop();
    expect(client.attempts).toBe(6);
    jest.advanceTimersByTime(RETRY_MS);
    expect(client.attempts).toBe(7);
    client.handshake();
    jest.advanceTimersByTime(10 * RETRY_MS);
    expect(client.attempts).toBe(7);
    expect(reconnected).toHaveBeenCalledTimes(1);
    expect(jest.mocked(log).mock.calls.map(([line]) => line)).toEqual([
      'Socket: connected',
      'Socket: disconnected: transport close',
      'Socket: connected',
    ]);
  });
});

describe('session', () => {
  it('shakes hands again when the user signs in or out, also during a handshake', async () => {
    const tokens = tokenSource(null);
    createSocketManager('ws://x', tokens, loadIo).start();
    await loaded();
    const client = last;
    client.handshake();

    tokens.set('staff-token');
    expect(client.connected).toBe(false);
    client.handshake();
    expect(client.connected).toBe(true);

    // Signed out while the server was answering: the answer carries the old rights.
    client.drop();
    client.sendHandshake();
    tokens.set(null);
    client.answer();
    expect(client.connected).toBe(false);
    client.handshake();
    expect(client.sentAuth).toEqual([{}, { token: 'staff-token' }, { token: 'staff-token' }, {}]);
    expect(client.connected).toBe(true);
  });
});

describe('client on demand', () => {
  it('fetches the client again after a failed download, then replays what screens asked before, in order', async () => {
    const load = jest.fn<Promise<Connect>, []>().mockRejectedValueOnce(new Error('offline')).mockImplementation(loadIo);
    const manager = createSocketManager('ws://x', tokenSource(null), load);
    const first = jest.fn();
    const second = jest.fn();
    manager.on('appointments/confirm', first);
    manager.on('appointments/confirm', second);
    manager.emit('appointments/cancel', { id: 1 });
    manager.off('appointments/confirm', first);
    manager.emit('appointments/cancel', { id: 2 });

    manager.start();
    await loaded();
    expect(load).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(RELOAD_MS);
    await loaded();
    expect(load).toHaveBeenCalledTimes(2);

    const client = last;
    expect(client.attempts).toBe(1);
    expect(client.emitted).toEqual([
      ['appointments/cancel', { id: 1 }],
      ['appointments/cancel', { id: 2 }],
    ]);
    client.fire('appointments/confirm', { id: 3 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ id: 3 });
  });
});
