import http from 'node:http';
import { Server, type Socket } from 'socket.io';
import { SERVER_EVENTS, SOCKET_EVENTS, STAFF_ONLY_EVENTS, type SocketEventName, type SocketEvents } from '@velmaris/wire';
import type { Database } from '../db/index.ts';
import { isStaffLevel, sessionUserOfToken, type SessionUser } from '../auth/sessions.ts';

export type ChatMessageHandler = (socket: Socket, user: SessionUser, payload: unknown) => void;

interface Log {
  info(obj: object, msg?: string): void;
  warn(obj: object, msg?: string): void;
}

const named = (list: readonly string[], event: string) => list.includes(event);

/**
 * The live channel on its own port. Clients' events are passed on to the other clients once the
 * sender may send them: only names of the catalogue, only from signed-in users, server events
 * never from clients, staff events only from staff, messages only from their authors.
 */
export class Realtime {
  readonly io: Server;
  private readonly httpServer = http.createServer();
  /** Set by the chat module: chat messages are stored before they travel. */
  chatMessageHandler: ChatMessageHandler | null = null;

  constructor(
    private readonly db: Database,
    private readonly log: Log,
    corsOrigins: string[],
  ) {
    this.io = new Server(this.httpServer, {
      cors: { origin: corsOrigins.length ? corsOrigins : false },
      serveClient: false,
    });
    this.io.on('connection', (socket) => this.onConnection(socket));
  }

  listen(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      this.httpServer.once('error', reject);
      this.httpServer.listen(port, host, () => {
        const address = this.httpServer.address();
        resolve(typeof address === 'object' && address ? address.port : port);
      });
    });
  }

  async close(): Promise<void> {
    // io.close() also closes the underlying http server.
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
  }

  /** An event that the server itself sends to every connected client. */
  emit<E extends SocketEventName>(event: E, ...payload: SocketEvents[E] extends undefined ? [] : [SocketEvents[E]]): void {
    this.io.emit(event, ...payload);
  }

  private onConnection(socket: Socket): void {
    const token = typeof socket.handshake.auth?.token === 'string' ? socket.handshake.auth.token : null;
    socket.onAny((event: string, ...args: unknown[]) => {
      // The session is looked up for every event: a session ended or a user deleted since the
      // handshake takes the rights with it.
      const user = sessionUserOfToken(this.db, token);
      this.relay(socket, user && !user.deleted ? user : null, event, args.filter((a) => typeof a !== 'function'));
    });
  }

  private relay(socket: Socket, user: SessionUser | null, event: string, args: unknown[]): void {
    const payload = args[0];
    const drop = (why: string) => this.log.warn({ event: named(SOCKET_EVENTS, event) ? event : '?', why }, 'Realtime: dropped');
    if (!named(SOCKET_EVENTS, event)) return drop('unknown event');
    if (named(SERVER_EVENTS, event)) return drop('server event');
    if (!user) return drop('not signed in');
    if (named(STAFF_ONLY_EVENTS, event) && !isStaffLevel(user.level)) return drop('staff only');
    if (event === 'chat/message') {
      if (authorOf(payload) !== user.id) return drop('not the author');
      if (this.chatMessageHandler) return this.chatMessageHandler(socket, user, payload);
      // Until messages are stored, the sender gets its own message back like everyone else.
      this.io.emit(event, payload);
      return;
    }
    if (event === 'evaluations/send-message' && authorOf(payload) !== user.id) return drop('not the author');
    socket.broadcast.emit(event, ...args.slice(0, 1));
  }
}

function authorOf(payload: unknown): number | null {
  if (!payload || typeof payload !== 'object') return null;
  const id = Number((payload as { user_id?: unknown }).user_id);
  return Number.isFinite(id) ? id : null;
}
