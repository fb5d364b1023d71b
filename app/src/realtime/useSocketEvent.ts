import { useEffect } from 'react';
import type { SocketEventName, SocketEvents } from '@velmaris/wire';
import { log, logFailure } from '@/platform/log';
import { acceptsPayload } from './payloads';
import { socket } from './socket';
import { useLatest } from './useLatest';

// Payloads carry no credential, but a field of such a name never reaches the log; nor do what
// people write (chat and evaluation messages may be medical) and their contact data.
const hidden = /token|password|secret/i;
const PRIVATE = new Set(['text', 'description', 'email', 'phone', 'address']);
const withoutCredentials = (key: string, value: unknown) => (hidden.test(key) || PRIVATE.has(key) ? undefined : value);

/** Longest payload text a log line carries; a huge payload is cut, not written whole. */
export const LOGGED_PAYLOAD_MAX = 2000;

function payloadText(payload: unknown): string {
  let text: string;
  try {
    text = JSON.stringify({ data: payload }, withoutCredentials) ?? '';
  } catch {
    text = '(not writable)';
  }
  return text.length > LOGGED_PAYLOAD_MAX ? `${text.slice(0, LOGGED_PAYLOAD_MAX)}… (${text.length} characters)` : text;
}

/**
 * While the calling screen is shown, `handler` receives each `event` of the live channel whose
 * payload is what the event carries; any other is logged and skipped. A handler that fails
 * is logged too: no delivery stops the channel.
 */
export function useSocketEvent<E extends SocketEventName>(event: E, handler: (payload: SocketEvents[E]) => void): void {
  const latest = useLatest(handler);
  useEffect(() => {
    const deliver = (payload: SocketEvents[E]) => {
      log(`useSocketEvent: ${event}: ${payloadText(payload)}`);
      if (!acceptsPayload(event, payload)) {
        log(`useSocketEvent: ${event}: skipped: not a payload of this event`);
        return;
      }
      try {
        latest.current(payload);
      } catch (failure) {
        logFailure(`useSocketEvent: ${event}: `, failure);
      }
    };
    socket.on(event, deliver);
    return () => socket.off(event, deliver);
  }, [event, latest]);
}
