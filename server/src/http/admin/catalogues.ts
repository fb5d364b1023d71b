import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context.ts';
import { liveProcedures, procedurePage } from '../../db/catalogue.ts';
import { allCurrencies } from '../../db/staff-evaluations.ts';
import { refused } from '../../lib/errors.ts';
import { asBody, checkedText } from '../../lib/validate.ts';

/** The catalogues the staff budget form offers. */
export function staffCatalogueRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    app.post('/currencies/get', async () => ({ currencies: allCurrencies(db) }));

    // `all` gives the whole list; otherwise a page of the procedures matching `search`.
    app.post('/procedures/get', async (req) => {
      const body = asBody(req.body);
      if (body.all === true) return { procedures: liveProcedures(db) };
      const page = body.page === undefined ? 1 : Number(body.page);
      if (!Number.isInteger(page) || page < 1) throw refused('La página no es válida');
      const search = checkedText(body, 'search', { label: 'buscar', max: 100 });
      const { rows, lastPage, total } = procedurePage(db, search, page);
      return { procedures: { data: rows, current_page: page, last_page: lastPage, total } };
    });
  };
}
