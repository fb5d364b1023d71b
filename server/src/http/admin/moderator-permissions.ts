import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context.ts';
import { permissionsOf } from '../../db/permissions.ts';
import { forbidden } from '../../lib/errors.ts';
import { asBody } from '../../lib/validate.ts';

/** The signed-in staff user's own permissions, which decide his dashboard's rows. */
export function moderatorPermissionRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    app.post('/moderators/permissions/user', async (req) => {
      const user = req.staff!;
      if (Number(asBody(req.body).id) !== user.id) throw forbidden();
      return { permissions: permissionsOf(ctx.db, user.id) };
    });
  };
}
