// Stands in for the live channel in screen tests: `jest.mock('@/realtime/socket', () =>
// require('<path>/test/mockSocket'))`. Screens subscribe as usual; the test delivers events.
type Handler = (payload: unknown) => void;

const handlers = new Map<string, Set<Handler>>();

export const socket = {
  on: jest.fn((event: string, handler: Handler) => void handlers.set(event, (handlers.get(event) ?? new Set()).add(handler))),
  off: jest.fn((event: string, handler: Handler) => void handlers.get(event)?.delete(handler)),
  /** Answers 'sent' unless a test says otherwise. */
  emit: jest.fn((..._args: unknown[]): 'sent' | 'held' => 'sent'),
  onReconnected: jest.fn((listener: () => void) => {
    reconnected.add(listener);
    return () => void reconnected.delete(listener);
  }),
};

const reconnected = new Set<() => void>();

/** Hands `payload` to every screen listening to `event`, as the server would. */
export function deliver(event: string, payload?: unknown): void {
  handlers.get(event)?.forEach((handler) => handler(payload));
}

/** The channel is up again after a loss. */
export function reconnect(): void {
  reconnected.forEach((listener) => listener());
}
