/**
 * A stand-in for the live channel's socket: `jest.mock('@/realtime/socket', () =>
 * require('<path>/test/socketMock').socketModule())`, then `deliver` an event to what listens.
 */
export function socketModule() {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  const reconnected = new Set<() => void>();
  return {
    socket: {
      on: jest.fn((event: string, h: (payload: unknown) => void) => handlers.set(event, (handlers.get(event) ?? new Set()).add(h))),
      off: jest.fn((event: string, h: (payload: unknown) => void) => handlers.get(event)?.delete(h)),
      /** Hands the event to a connected channel ('sent') unless a test says it was held back. */
      emit: jest.fn((..._args: unknown[]): 'sent' | 'held' => 'sent'),
      onReconnected: jest.fn((listener: () => void) => {
        reconnected.add(listener);
        return () => void reconnected.delete(listener);
      }),
      deliver: (event: string, payload: unknown) => handlers.get(event)?.forEach((h) => h(payload)),
      /** The channel is up again after a loss. */
      reconnect: () => reconnected.forEach((listener) => listener()),
    },
  };
}

/** The stand-in as a test reaches it: `live(socket)` of the mocked module. */
export const live = (socket: unknown) => socket as ReturnType<typeof socketModule>['socket'];
