import { act } from '@testing-library/react-native';

/**
 * Stands in for the live channel's socket: `jest.mock('@/realtime/socket', () => require('<test>/fakeSocket'))`,
 * then `deliver` what the server would send.
 */
const handlers = new Map<string, Set<(payload: unknown) => void>>();

export const socket = {
  on: (event: string, handler: (payload: unknown) => void) => void handlers.set(event, (handlers.get(event) ?? new Set()).add(handler)),
  off: (event: string, handler: (payload: unknown) => void) => void handlers.get(event)?.delete(handler),
  emit: () => {},
  onReconnected: () => () => {},
};

export const deliver = (event: string, payload?: unknown) => act(() => handlers.get(event)?.forEach((h) => h(payload)));
export const listening = (event: string) => handlers.get(event)?.size ?? 0;
