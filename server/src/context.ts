import type { FastifyRequest } from 'fastify';
import type { Database } from './db/index.ts';
import type { ServerConfig } from './config.ts';
import type { FileUrl } from './db/users.ts';
import type { FileStore } from './lib/storage.ts';
import type { FileAddresses } from './lib/file-addresses.ts';
import type { Mailer } from './mail/index.ts';
import type { Outbox } from './mail/outbox.ts';
import type { PrintStore } from './pdf/prints.ts';
import type { Realtime } from './realtime/index.ts';
import { STORAGE_PATH } from '@velmaris/wire';

/** What every route module is given. */
export interface Context {
  config: ServerConfig;
  db: Database;
  files: FileStore;
  /** Signs the addresses of patients' stored files, and checks them when they come back. */
  fileAddresses: FileAddresses;
  /** Where routes send mail: the SMTP relay, or the outbox when none is set. */
  mail: Mailer;
  /** The demo's mailbox, read by its sandbox page. */
  outbox: Outbox;
  realtime: Realtime;
  /** This server's own address on the machine, known once it listens (its sandboxes live there). */
  ownUrl: string;
  /** Generated documents waiting for their one download. */
  prints: PrintStore;
}

/** The address clients reach this server at, for the links it hands out. */
export function publicBase(ctx: Pick<Context, 'config'>, req: FastifyRequest): string {
  if (ctx.config.publicUrl) return ctx.config.publicUrl.replace(/\/+$/, '');
  return `${req.protocol}://${req.host}`;
}

/**
 * The configured public address, else the address a connection reached, never a Host header,
 * which the sender chooses: for what travels to other people (mailed links, relayed records).
 */
export function trustedBase(
  ctx: Pick<Context, 'config'>,
  connection: { localAddress?: string },
  port: number,
  protocol = 'http',
): string {
  if (ctx.config.publicUrl) return ctx.config.publicUrl.replace(/\/+$/, '');
  let host = (connection.localAddress ?? '127.0.0.1').replace(/^::ffff:(?=\d+\.)/, '');
  if (host.includes(':')) host = `[${host}]`;
  return `${protocol}://${host}:${port}`;
}

/** The origin of an address, or null for none. */
export function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The web client's origins, and this server's own (it serves the exported client itself). */
export function clientOrigins(ctx: Context, req: FastifyRequest): Set<string> {
  const origins = new Set(ctx.config.corsOrigins.map(originOf).filter((o): o is string => o !== null));
  const own = originOf(publicBase(ctx, req));
  if (own) origins.add(own);
  return origins;
}
/** Addresses of stored files at `base`: a patient's files signed, so that they expire. */
export const fileUrlOfBase =
  (base: string, addresses: FileAddresses): FileUrl =>
  (stored) =>
    stored ? `${base}${STORAGE_PATH}${addresses.pathOf(stored)}` : null;

export const fileUrlFor = (ctx: Pick<Context, 'config' | 'fileAddresses'>, req: FastifyRequest): FileUrl =>
  fileUrlOfBase(publicBase(ctx, req), ctx.fileAddresses);
