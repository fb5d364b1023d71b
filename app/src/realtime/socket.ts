import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import type { SocketEventName, SocketEvents } from '@velmaris/wire';
import { urls } from '@/config/settings';
import { session } from '@/services/session';
import { log } from '@/platform/log';
import { afterFirstScreen, untilLoaded } from '@/platform/onDemand';

/** Pause between two connection attempts while the channel is down. */
export const RETRY_MS = 500;
/**
 * A connection attempt that neither opens nor fails (its socket closed before opening, a network
 * that swallows it) is given up after this long, so the next one can start; Socket.IO waits 20 s.
 */
export const CONNECT_TIMEOUT_MS = 5000;

export type SocketHandler<E extends SocketEventName> = (payload: SocketEvents[E]) => void;
export type SocketPayload<E extends SocketEventName> = SocketEvents[E] extends undefined ? [] : [SocketEvents[E]];

interface TokenSource {
  readonly token: string | null;
  onChange(listener: (token: string | null) => void): () => void;
}

/** What became of an event handed to `emit`. */
export type Handoff = 'sent' | 'held';

export interface SocketManager {
  /** Connects and keeps the channel up from now on; later calls change nothing. */
  start(): void;
  on<E extends SocketEventName>(event: E, handler: SocketHandler<E>): void;
  /** Removes `handler`, or every handler of `event` when none is given. */
  off<E extends SocketEventName>(event: E, handler?: SocketHandler<E>): void;
  /**
   * Sends now ('sent': handed to a connected channel), or, while the channel is down, as soon as
   * it is up again, once and in the order sent ('held').
   */
  emit<E extends SocketEventName>(event: E, ...payload: SocketPayload<E>): Handoff;
  /** `listener` runs after each connection that follows a loss; returns its removal. */
  onReconnected(listener: () => void): () => void;
}

export type Connect = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

// The first screen does not need Socket.IO's client: it arrives when the channel starts, on
// the web in a chunk of its own.
const loadSocketIo = (): Promise<Connect> => import('./socketIo').then((module) => module.io);

export function createSocketManager(url: string, tokens: TokenSource, load: () => Promise<Connect> = loadSocketIo): SocketManager {
  // The token sent with the last handshake: the server grants rights by it.
  let handshakeToken: string | null = null;
  let started = false;
  let connectedBefore = false;
  let retry: ReturnType<typeof setTimeout> | null = null;
  const reconnected = new Set<() => void>();
  let client: Socket | null = null;
  // What screens asked of the channel before its client arrived, replayed on it in order.
  const early: ((client: Socket) => void)[] = [];

  function withClient(action: (client: Socket) => void): void {
    if (client) action(client);
    else early.push(action);
  }

  // Socket.IO's own reconnection is off: the loop below retries at a steady pace after any loss,
  // a failed first attempt included. Events sent while down wait in Socket.IO's send buffer.
  function create(connect: Connect): Socket {
    const created = connect(url, {
      transports: ['websocket'],
      reconnection: false,
      timeout: CONNECT_TIMEOUT_MS,
      autoConnect: false,
      auth: (send) => {
        handshakeToken = tokens.token;
        send(handshakeToken ? { token: handshakeToken } : {});
      },
    });
    created.on('connect', () => {
      log('Socket: connected');
      if (retry !== null) clearTimeout(retry);
      retry = null;
      // The user signed in or out while the handshake was under way: shake hands again.
      if (handshakeToken !== tokens.token) {
        created.disconnect();
        return;
      }
      if (connectedBefore) reconnected.forEach((listener) => listener());
      connectedBefore = true;
    });
    created.on('disconnect', (reason) => {
      log('Socket: disconnected: ' + reason);
      keepTrying();
    });
    return created;
  }

  function attempt(): void {
    if (!client || client.connected) {
      retry = null;
      return;
    }
    retry = setTimeout(attempt, RETRY_MS);
    // A socket that is still active has its handshake under way or waits for the transport:
    // only the transport is reopened (nothing happens while it is open), so no second
    // handshake starts and the server never holds two sockets of this phone.
    if (client.active) client.io.open();
    else client.connect();
  }

  function keepTrying(): void {
    if (retry === null) attempt();
  }

  return {
    start() {
      if (started) return;
      started = true;
      // Rights follow the signed-in user: a new token means a new handshake.
      tokens.onChange((token) => {
        if (client?.connected && token !== handshakeToken) client.disconnect();
      });
      void untilLoaded(load).then((connect) => {
        const created = create(connect);
        client = created;
        early.splice(0).forEach((action) => action(created));
        keepTrying();
      });
    },
    on(event, handler) {
      withClient((c) => c.on(event, handler as never));
    },
    off(event, handler) {
      withClient((c) => (handler ? c.off(event, handler as never) : c.off(event)));
    },
    emit(event, ...payload) {
      const handoff: Handoff = client?.connected ? 'sent' : 'held';
      withClient((c) => c.emit(event, ...payload));
      return handoff;
    },
    onReconnected(listener) {
      reconnected.add(listener);
      return () => {
        reconnected.delete(listener);
      };
    },
  };
}

/** The one live connection of the application. */
export const socket = createSocketManager(urls.realtime, session);

/**
 * Opens the live connection for every user, once the remembered session is known; its code
 * arrives (in a browser) right after the first screen, which does not wait for it.
 */
export function startRealtime(): void {
  void Promise.all([session.load(), afterFirstScreen()]).then(() => socket.start());
}
