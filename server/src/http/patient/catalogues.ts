import type { FastifyPluginAsync } from 'fastify';
import type { RawCountry, RawDocumentType } from '@velmaris/wire';
import type { Context } from '../../context.ts';

// Lists that the sign-up screens read before anyone is signed in.
export function catalogueRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    app.get('/countries', async () => listCountries(ctx));
    app.get('/document-types', async () =>
      ctx.db.prepare('SELECT id, name FROM document_types ORDER BY id').all() as RawDocumentType[],
    );
  };
}

export function listCountries(ctx: Context): RawCountry[] {
  return ctx.db.prepare('SELECT id, sortname, name FROM countries ORDER BY name COLLATE NOCASE').all() as RawCountry[];
}
