import type { FastifyRequest } from 'fastify';
import type { Database } from './db/index.ts';
import type { ServerConfig } from './config.ts';
import type { FileStore } from './lib/storage.ts';
import type { Outbox } from './mail/outbox.ts';
import type { PrintStore } from './pdf/prints.ts';
import type { Realtime } from './realtime/index.ts';
import { STORAGE_PATH } from '@velmaris/wire';

/** What every route module is given. */
export interface Context {
  config: ServerConfig;
  db: Database;
  files: FileStore;
  outbox: Outbox;
  realtime: Realtime;
  /** Generated documents waiting for their one download. */
  prints: PrintStore;
}

/** The address clients reach this server at, for the links it hands out. */
export function publicBase(ctx: Context, req: FastifyRequest): string {
  if (ctx.config.publicUrl) return ctx.config.publicUrl.replace(/\/+$/, '');
  return `${req.protocol}://${req.host}`;
}

export function fileUrlFor(ctx: Context, req: FastifyRequest) {
  const base = publicBase(ctx, req);
  return (stored: string | null): string | null => (stored ? `${base}${STORAGE_PATH}${stored}` : null);
}
