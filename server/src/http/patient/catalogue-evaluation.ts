/*
 * Serves the lists the evaluation and booking screens choose from: procedures, treatments with the
 * contact phone, photo types, units and prices. Each handler checks its few parameters and hands
 * over to one or two catalogue queries. Answers that involve files get a URL builder made from the
 * current request.
 */
import type { FastifyPluginAsync } from 'fastify';
import { PRICE_TYPES, type RawPhotoTypesAnswer, type RawTreatmentsAnswer } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { fileUrlFor } from '../../context.ts';
import { WHATSAPP_SETTING, allPhotoTypes, liveProcedures, prices, requiredPhotoTypes, setting, treatments, units } from '../../db/catalogue.ts';
import { refused } from '../../lib/errors.ts';
import { asBody } from '../../lib/validate.ts';

// What the evaluation request and the booking read: the catalogue is the same for everybody.
export function evaluationCatalogueRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    app.get('/procedures', async () => liveProcedures(db));

    app.get('/treatments', async (req): Promise<RawTreatmentsAnswer> => ({
      treatments: treatments(db, fileUrlFor(ctx, req)),
      contact: { phone: setting(db, WHATSAPP_SETTING) },
    }));

    app.post('/type-photos', async (req): Promise<RawPhotoTypesAnswer> => {
      const ids = asBody(req.body).procedures;
      // An empty array passes this test; a missing list and one of more than 100 entries get the
      // same refusal.
      if (!Array.isArray(ids) || ids.length > 100) throw refused('Debe seleccionar al menos un procedimiento');
      // Entries that are not positive whole numbers are dropped, not refused: ["3", "x", -1, 2.5]
      // becomes [3].
      const valid = ids.map(Number).filter((id) => Number.isInteger(id) && id > 0);
      return { photos: requiredPhotoTypes(db, valid, fileUrlFor(ctx, req)) };
    });

    app.post('/type-photos/all', async (req): Promise<RawPhotoTypesAnswer> => ({ photos: allPhotoTypes(db, fileUrlFor(ctx, req)) }));

    app.get('/units', async () => units(db));

    app.get<{ Querystring: { type?: string; currency_id?: string } }>('/prices', async (req) => {
      const { type, currency_id: currencyId } = req.query;
      // Own keys only, so an inherited name such as "toString" is refused instead of being looked
      // up as a price type.
      if (type && !Object.hasOwn(PRICE_TYPES, type)) throw refused('El tipo de precio no es válido');
      // Absent or empty means no currency filter; "abc" becomes NaN and is refused below.
      const currency = currencyId ? Number(currencyId) : undefined;
      if (currency !== undefined && !Number.isInteger(currency)) throw refused('La moneda no es válida');
      return prices(db, { type: type ? PRICE_TYPES[type as keyof typeof PRICE_TYPES] : undefined, currencyId: currency });
    });
  };
}
