import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { SIGNED_STORAGE_PART, STORAGE_PATH } from '@velmaris/wire';
import type { Context } from '../context.ts';
import { forbidden, HttpError, notFound } from '../lib/errors.ts';
import { isPublicName, plainStoredName } from '../lib/file-addresses.ts';
import { MEDICAL_FILES_FOLDER } from '../lib/storage.ts';

const expired = () => new HttpError(403, 'La dirección del archivo ha caducado');

/**
 * Stored files. The practice's pictures answer at their plain address; a patient's files only
 * at a signed address that has not expired (`ctx.fileAddresses`), and a browser or phone keeps
 * them no longer than the address lives.
 */
export function storageRoutes(ctx: Context): FastifyPluginAsync {
  const { storageDir } = ctx.config;
  return async (app) => {
    await app.register(fastifyStatic, {
      root: storageDir,
      serve: false,
      decorateReply: true,
      index: false,
      dotfiles: 'deny',
      // Stored files are what clients uploaded: never read as another type, and the medical
      // history's files of any type are only downloaded, never shown as a page of this origin.
      setHeaders: (res, file) => {
        res.setHeader('X-Content-Type-Options', 'nosniff');
        if (path.relative(storageDir, file).split(path.sep)[0] === MEDICAL_FILES_FOLDER) res.setHeader('Content-Disposition', 'attachment');
      },
    });

    const send = (reply: FastifyReply, plain: string, expiresAt?: Date) => {
      if (!expiresAt) return reply.sendFile(plain);
      const seconds = Math.max(0, Math.floor((expiresAt.getTime() - ctx.config.clock().getTime()) / 1000));
      reply.header('Cache-Control', `private, max-age=${seconds}`);
      return reply.sendFile(plain, { cacheControl: false });
    };

    app.get<{ Params: { expires: string; signature: string; '*': string } }>(
      `${STORAGE_PATH}${SIGNED_STORAGE_PART}:expires/:signature/*`,
      async (req, reply) => {
        const plain = plainStoredName(req.params['*']);
        if (plain === null) throw notFound();
        const check = ctx.fileAddresses.check(req.params.expires, req.params.signature, plain);
        if (!check.ok) throw check.why === 'expired' ? expired() : forbidden();
        return send(reply, plain, check.expiresAt);
      },
    );

    app.get<{ Params: { '*': string } }>(`${STORAGE_PATH}*`, async (req, reply) => {
      const plain = plainStoredName(req.params['*']);
      if (plain === null) throw notFound();
      if (!isPublicName(plain)) throw forbidden();
      return send(reply, plain);
    });
  };
}
