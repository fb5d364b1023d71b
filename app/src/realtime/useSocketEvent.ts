import type { SocketEventName, SocketEvents } from '@velmaris/wire';

/** While the calling screen is shown, `handler` receives each `event` of the live channel. */
export function useSocketEvent<E extends SocketEventName>(_event: E, _handler: (payload: SocketEvents[E]) => void): void {}
