import type { FastifyPluginAsync } from 'fastify';
import { isSavablePrice, priceAmount } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { prices } from '../../db/catalogue.ts';
import { priceExists, setPriceAmounts } from '../../db/prices.ts';
import { forbidden, refused } from '../../lib/errors.ts';
import { asBody } from '../../lib/validate.ts';
import { staffRoute } from './staff-route.ts';

const NOT_ABOVE_ZERO = 'Lo sentimos, los precios deben ser mayores a 0';
const NO_SUCH_PRICE = 'El precio no existe';

/** The amounts the list names, by price id; every one must be a number above 0. */
function checkedAmounts(ctx: Context, list: unknown): Map<number, number> {
  if (!Array.isArray(list) || list.length === 0 || list.length > 100) throw refused('La lista de precios no es válida');
  const amounts = new Map<number, number>();
  for (const entry of list) {
    const { id, amount } = asBody(entry);
    if (!Number.isInteger(id) || !priceExists(ctx.db, id as number)) throw refused(NO_SUCH_PRICE);
    if (!isSavablePrice(amount)) throw refused(NOT_ABOVE_ZERO);
    amounts.set(id as number, priceAmount(amount)!);
  }
  return amounts;
}

/** The practice's price list; phones showing a price load it again once it changed. */
export function priceRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    staffRoute(app, 'prices/get', async () => ({ prices: prices(ctx.db, {}) }));

    staffRoute(app, 'prices/save', async (body, req) => {
      if (body.user_id !== undefined && Number(body.user_id) !== req.staff!.id) throw forbidden();
      // Only the amounts change: descriptions, types and currencies are the practice's own.
      setPriceAmounts(ctx.db, checkedAmounts(ctx, body.prices));
      ctx.realtime.send('prices/update', null, { signedIn: true });
      req.log.info({ by: req.staff!.id }, 'Prices: saved');
      return {};
    });
  };
}
