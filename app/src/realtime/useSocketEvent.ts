import { useEffect } from 'react';
import type { SocketEventName, SocketEvents } from '@velmaris/wire';
import { log } from '@/platform/log';
import { socket } from './socket';
import { useLatest } from './useLatest';

// Payloads carry no credential, but a field of such a name never reaches the log; nor do what
// people write (chat and evaluation messages may be medical) and their contact data.
const hidden = /token|password|secret/i;
const PRIVATE = new Set(['text', 'description', 'email', 'phone', 'address']);
const withoutCredentials = (key: string, value: unknown) => (hidden.test(key) || PRIVATE.has(key) ? undefined : value);

/** While the calling screen is shown, `handler` receives each `event` of the live channel. */
export function useSocketEvent<E extends SocketEventName>(event: E, handler: (payload: SocketEvents[E]) => void): void {
  const latest = useLatest(handler);
  useEffect(() => {
    const deliver = (payload: SocketEvents[E]) => {
      log(`useSocketEvent: ${event}: ${JSON.stringify({ data: payload }, withoutCredentials)}`);
      latest.current(payload);
    };
    socket.on(event, deliver);
    return () => socket.off(event, deliver);
  }, [event, latest]);
}
