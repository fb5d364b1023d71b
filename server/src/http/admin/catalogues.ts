import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context.ts';
import { liveProcedures, procedurePage } from '../../db/catalogue.ts';
import { withPhotoTypes } from '../../db/procedures.ts';
import { allCurrencies } from '../../db/staff-evaluations.ts';
import { pageNumber, searchText } from './list-query.ts';
import { staffRoute } from './staff-route.ts';

/** The catalogues the staff budget form and the procedure list read. */
export function staffCatalogueRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    staffRoute(app, 'currencies/get', async () => ({ currencies: allCurrencies(db) }));

    // `all` gives the whole list; otherwise a page of the procedures matching `search`.
    staffRoute(app, 'procedures/get', async (body) => {
      if (body.all === true) return { procedures: withPhotoTypes(db, liveProcedures(db)) };
      const page = pageNumber(body);
      const search = searchText(body);
      const { rows, lastPage, total } = procedurePage(db, search, page);
      return { procedures: { data: withPhotoTypes(db, rows), current_page: page, last_page: lastPage, total } };
    });
  };
}
