import { io, type Socket } from 'socket.io-client';
import type { SocketEventName, SocketEvents } from '@velmaris/wire';
import { urls } from '@/config/settings';
import { session } from '@/services/session';
import { log } from '@/platform/log';

/** Pause between two connection attempts while the channel is down. */
export const RETRY_MS = 500;

export type SocketHandler<E extends SocketEventName> = (payload: SocketEvents[E]) => void;
export type SocketPayload<E extends SocketEventName> = SocketEvents[E] extends undefined ? [] : [SocketEvents[E]];

interface TokenSource {
  readonly token: string | null;
  onChange(listener: (token: string | null) => void): () => void;
}

export interface SocketManager {
  /** Connects and keeps the channel up from now on; later calls change nothing. */
  start(): void;
  on<E extends SocketEventName>(event: E, handler: SocketHandler<E>): void;
  /** Removes `handler`, or every handler of `event` when none is given. */
  off<E extends SocketEventName>(event: E, handler?: SocketHandler<E>): void;
  /** Sends now, or, while the channel is down, as soon as it is up again, in the order sent. */
  emit<E extends SocketEventName>(event: E, ...payload: SocketPayload<E>): void;
  /** `listener` runs after each connection that follows a loss; returns its removal. */
  onReconnected(listener: () => void): () => void;
}

export function createSocketManager(url: string, tokens: TokenSource): SocketManager {
  // The token sent with the last handshake: the server grants rights by it.
  let handshakeToken: string | null = null;
  let started = false;
  let connectedBefore = false;
  let retry: ReturnType<typeof setTimeout> | null = null;
  const reconnected = new Set<() => void>();

  // Socket.IO's own reconnection is off: the loop below retries at a steady pace after any loss,
  // a failed first attempt included. Events sent while down wait in Socket.IO's send buffer.
  const client: Socket = io(url, {
    transports: ['websocket'],
    reconnection: false,
    autoConnect: false,
    auth: (send) => {
      handshakeToken = tokens.token;
      send(handshakeToken ? { token: handshakeToken } : {});
    },
  });

  function attempt(): void {
    if (client.connected) {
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

  client.on('connect', () => {
    log('Socket: connected');
    if (retry !== null) clearTimeout(retry);
    retry = null;
    // The user signed in or out while the handshake was under way: shake hands again.
    if (handshakeToken !== tokens.token) {
      client.disconnect();
      return;
    }
    if (connectedBefore) reconnected.forEach((listener) => listener());
    connectedBefore = true;
  });

  client.on('disconnect', (reason) => {
    log('Socket: disconnected: ' + reason);
    keepTrying();
  });

  return {
    start() {
      if (started) return;
      started = true;
      // Rights follow the signed-in user: a new token means a new handshake.
      tokens.onChange((token) => {
        if (client.connected && token !== handshakeToken) client.disconnect();
      });
      keepTrying();
    },
    on(event, handler) {
      client.on(event, handler as never);
    },
    off(event, handler) {
      if (handler) client.off(event, handler as never);
      else client.off(event);
    },
    emit(event, ...payload) {
      client.emit(event, ...payload);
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

/** Opens the live connection once the remembered session is known, for every user. */
export function startRealtime(): void {
  void session.load().then(() => socket.start());
}
