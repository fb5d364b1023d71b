/**
 * A stand-in for the live channel's socket: `jest.mock('@/realtime/socket', () =>
 * require('<path>/test/socketMock').socketModule())`, then `deliver` an event to what listens.
 */
export function socketModule() {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  return {
    socket: {
      on: jest.fn((event: string, h: (payload: unknown) => void) => handlers.set(event, (handlers.get(event) ?? new Set()).add(h))),
      off: jest.fn((event: string, h: (payload: unknown) => void) => handlers.get(event)?.delete(h)),
      emit: jest.fn(),
      onReconnected: jest.fn(() => () => {}),
      deliver: (event: string, payload: unknown) => handlers.get(event)?.forEach((h) => h(payload)),
    },
  };
}
