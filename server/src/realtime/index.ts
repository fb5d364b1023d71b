import http from 'node:http';
import { Server, type Socket } from 'socket.io';
import { SERVER_EVENTS, SOCKET_EVENTS, STAFF_ONLY_EVENTS, type SocketEventName, type SocketEvents } from '@velmaris/wire';
import type { Database } from '../db/index.ts';
import { httpServerTimeouts, type ServerConfig } from '../config.ts';
import { fileUrlOfBase, trustedBase } from '../context.ts';
import type { FileAddresses } from '../lib/file-addresses.ts';
import { permissionNamesOf } from '../db/permissions.ts';
import { deleteIdleSessions, endSessionsOfAccount } from '../db/sessions.ts';
import { grantsRights, isStaffLevel, sessionOfDigest, tokenDigest } from '../auth/sessions.ts';
import { MAX_PACKET_BYTES, withinBounds } from './bounds.ts';
import { RELAY_RULES, type Audience, type ClientEventName } from './relay.ts';
import { EventBudget } from './event-budget.ts';

export type { Audience } from './relay.ts';

interface Log {
  info(obj: object, msg?: string): void;
  warn(obj: object, msg?: string): void;
}

interface SocketData {
  /** Digest of the token the handshake carried. */
  sessionHash?: string;
  /** The signed-in user whose rooms the socket is in. */
  userId?: number;
}

const dataOf = (socket: Socket) => socket.data as SocketData;

const named = (list: readonly string[], event: string) => list.includes(event);

const SIGNED_IN_ROOM = 'signed-in';
const STAFF_ROOM = 'staff';
const userRoom = (id: number) => `user:${id}`;
const permissionRoom = (name: string) => `perm:${name}`;

function roomsOf(audience: Audience): string[] {
  const rooms = (audience.users ?? []).map(userRoom);
  if (audience.staff === true) rooms.push(STAFF_ROOM);
  else if (audience.staff) rooms.push(permissionRoom(audience.staff));
  if (audience.signedIn) rooms.push(SIGNED_IN_ROOM);
  return rooms;
}

const SWEEP_MS = 10 * 60 * 1000;

/**
 * The live channel on its own port. Each signed-in socket is in the rooms of its user, of staff
 * and of each permission it holds; every event goes only to the rooms it concerns. Clients'
 * events travel once the sender may send them, rebuilt by the rules of `relay.ts`.
 */
export class Realtime {
  readonly io: Server;
  private readonly httpServer: http.Server;
  private readonly sweep: ReturnType<typeof setInterval>;

  constructor(
    private readonly db: Database,
    private readonly log: Log,
    private readonly config: ServerConfig,
    /** The HTTP server's port, for the addresses of stored files in relayed records. */
    private readonly httpPort: () => number,
    private readonly fileAddresses: FileAddresses,
  ) {
    // The handshake's HTTP requests are cut as slowly sent ones are on the API's port.
    this.httpServer = http.createServer(httpServerTimeouts(config.requestTimeouts));
    this.io = new Server(this.httpServer, {
      cors: { origin: config.corsOrigins.length ? config.corsOrigins : false },
      serveClient: false,
      maxHttpBufferSize: MAX_PACKET_BYTES,
    });
    this.io.on('connection', (socket) => this.onConnection(socket));
    this.sweep = setInterval(() => this.leaveSessions(deleteIdleSessions(db, Date.now() - config.sessionIdleMs)), SWEEP_MS);
    this.sweep.unref();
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
    clearInterval(this.sweep);
    // io.close() also closes the underlying http server.
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
  }

  /**
   * Sends an event to the union of the audience's rooms, each socket once, `except` excluded;
   * gives the number of sockets it reached. Anonymous sockets are in no room.
   */
  send<E extends SocketEventName>(event: E, payload: SocketEvents[E], audience: Audience, except?: Socket): number {
    const rooms = roomsOf(audience);
    if (rooms.length === 0) return 0;
    const reached = new Set<string>();
    for (const room of rooms) this.io.of('/').adapter.rooms.get(room)?.forEach((id) => reached.add(id));
    if (except) reached.delete(except.id);
    const target = except ? this.io.to(rooms).except(except.id) : this.io.to(rooms);
    if (payload === undefined) target.emit(event);
    else target.emit(event, payload);
    return reached.size;
  }

  /**
   * For an account that was disabled or deleted: tells its phones with `tell` (the id as
   * payload) if given, then ends its HTTP sessions and takes its sockets out of every room.
   * The ended sessions still read the user's own record, so the phone's start-up check says why.
   * The sockets of `quietSession` (a token digest) are not told: that phone made the change.
   */
  endSessionsOf(userId: number, tell?: 'patients/user-disable' | 'patients/user-delete', quietSession?: string): void {
    if (tell && quietSession === undefined) this.send(tell, userId, { users: [userId] });
    else if (tell) {
      this.eachSocket((socket) => {
        const { userId: owner, sessionHash } = dataOf(socket);
        if (owner === userId && sessionHash !== quietSession) socket.emit(tell, userId);
      });
    }
    endSessionsOfAccount(this.db, userId);
    this.eachSocket((socket) => dataOf(socket).userId === userId && this.strip(socket));
  }

  /** Takes the sockets of these sessions (token digests) out of every room. */
  leaveSessions(hashes: string[]): void {
    if (hashes.length === 0) return;
    const ended = new Set(hashes);
    this.eachSocket((socket) => ended.has(dataOf(socket).sessionHash ?? '') && this.strip(socket));
  }

  /** Puts the user's sockets in the rooms he belongs to now, after a change of level or permissions. */
  refreshRoomsOf(userId: number): void {
    this.eachSocket((socket) => {
      if (dataOf(socket).userId !== userId) return;
      this.strip(socket);
      this.join(socket);
    });
  }

  private eachSocket(visit: (socket: Socket) => void): void {
    for (const socket of this.io.of('/').sockets.values()) visit(socket);
  }

  private sessionOf(socket: Socket) {
    const { sessionHash } = dataOf(socket);
    const session = sessionHash ? sessionOfDigest({ db: this.db, config: this.config }, sessionHash) : null;
    return grantsRights(session) ? session : null;
  }

  private join(socket: Socket): void {
    const session = this.sessionOf(socket);
    if (!session) return;
    const { user } = session;
    const rooms = [SIGNED_IN_ROOM, userRoom(user.id)];
    if (isStaffLevel(user.level)) rooms.push(STAFF_ROOM, ...permissionNamesOf(this.db, user.id).map(permissionRoom));
    dataOf(socket).userId = user.id;
    socket.join(rooms);
  }

  private strip(socket: Socket): void {
    for (const room of [...socket.rooms]) if (room !== socket.id) socket.leave(room);
    dataOf(socket).userId = undefined;
  }

  private onConnection(socket: Socket): void {
    const token = socket.handshake.auth?.token;
    if (typeof token === 'string' && token !== '') dataOf(socket).sessionHash = tokenDigest(token);
    this.join(socket);
    // Every packet counts, before any work is done for it. The sender is not told: clients get
    // no acknowledgement of their events.
    const budget = new EventBudget(this.config.liveEventLimit);
    const reportDropped = (final: boolean) => {
      const dropped = budget.toReport(final);
      if (dropped > 0) this.log.warn({ why: 'too many events', dropped }, 'Realtime: dropped');
    };
    socket.on('disconnect', () => reportDropped(true));
    socket.onAny((event: string, ...args: unknown[]) => {
      if (!budget.take()) return reportDropped(false);
      // Whatever a client sends, a failure here must not reach the process.
      try {
        this.relay(socket, event, args.filter((a) => typeof a !== 'function'));
      } catch (err) {
        this.log.warn({ event: named(SOCKET_EVENTS, event) ? event : '?', why: 'failed', err: { message: String((err as Error)?.message ?? err) } }, 'Realtime: dropped');
      }
    });
  }

  private relay(socket: Socket, event: string, args: unknown[]): void {
    const payload = args[0];
    const drop = (why: string) => this.log.warn({ event: named(SOCKET_EVENTS, event) ? event : '?', why }, 'Realtime: dropped');
    if (!named(SOCKET_EVENTS, event)) return drop('unknown event');
    if (named(SERVER_EVENTS, event)) return drop('server event');
    // The session is looked up for every event: a session ended or a user disabled since the
    // handshake takes the rights with it.
    const user = this.sessionOf(socket)?.user;
    if (!user) return drop('not signed in');
    if (named(STAFF_ONLY_EVENTS, event) && !isStaffLevel(user.level)) return drop('staff only');
    if (!withinBounds(payload)) return drop('too large');
    const base = trustedBase({ config: this.config }, socket.request.socket, this.httpPort());
    const rule = RELAY_RULES[event as ClientEventName] as (typeof RELAY_RULES)[ClientEventName];
    const outcome = rule(user, payload, { db: this.db, fileUrl: fileUrlOfBase(base, this.fileAddresses) });
    if (typeof outcome === 'string') return drop(outcome);
    if (outcome.senderOnly) return void socket.emit(event, outcome.payload);
    this.send(event as ClientEventName, outcome.payload as never, outcome.audience, outcome.echo ? undefined : socket);
  }
}
