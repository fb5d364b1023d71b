import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context.ts';
import { permissionsOf } from '../../db/permissions.ts';
import { forbidden } from '../../lib/errors.ts';
import { ID_BODY, staffRoute } from './staff-route.ts';

/** The signed-in staff user's own permissions, which decide his dashboard's rows. */
export function moderatorPermissionRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    staffRoute(app, 'moderators/permissions/user', { schema: ID_BODY, refusal: forbidden }, async ({ id }, req) => {
      const user = req.staff!;
      if (id !== user.id) throw forbidden();
      return { permissions: permissionsOf(ctx.db, user.id) };
    });
  };
}
