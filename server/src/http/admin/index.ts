import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Context } from '../../context.ts';
import { actor, isStaffLevel } from '../../auth/sessions.ts';
import { permissionNamesOf } from '../../db/permissions.ts';
import { listCountries } from '../../db/catalogue.ts';
import { forbidden, notFound } from '../../lib/errors.ts';
import { allows, STAFF_ACCESS } from './access.ts';
import { serverEventRoutes } from './server-events.ts';
import { clientScheduleRoutes } from './client-schedules.ts';
import { staffEvaluationRoutes } from './evaluations.ts';
import { staffCatalogueRoutes } from './catalogues.ts';
import { moderatorPermissionRoutes } from './moderator-permissions.ts';
import { budgetPrintRoutes } from './budget-prints.ts';
import { receiptPrintRoutes } from './receipt-prints.ts';
import { patientRoutes } from './patients.ts';
import { patientDataRoutes } from './patient-data.ts';
import { patientPrintRoutes } from './patient-prints.ts';
import { scheduleAdminRoutes } from './schedule.ts';
import { procedureRoutes } from './procedures.ts';
import { priceRoutes } from './prices.ts';
import { moderatorRoutes } from './moderators.ts';
import { staffAppointmentRoutes } from './appointments.ts';
import { recipePrintRoutes } from './recipe-prints.ts';
import { medicalHistoryRoutes } from './medical-history.ts';
import { staffChatRoutes } from './chats.ts';
import { staffRoute } from './staff-route.ts';

/** The path under the staff base ("evaluations/get") that the request names. */
function staffPathOf(req: FastifyRequest, prefix: string): string {
  return req.url.replace(/\?.*$/, '').slice(prefix.length + 1);
}

/**
 * The staff API: every operation is a POST with a JSON or multipart body. One hook decides who
 * may call each path from the access table; addresses outside the table are refused (403).
 */
export function adminRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    app.addHook('onRoute', (route) => {
      const path = route.url.slice(route.prefix.length + 1);
      if (!Object.hasOwn(STAFF_ACCESS, path)) throw new Error(`Staff route ${path} has no entry in the access table`);
    });
    app.addHook('onRequest', async (req) => {
      const path = staffPathOf(req, app.prefix);
      const access = Object.hasOwn(STAFF_ACCESS, path) ? STAFF_ACCESS[path as keyof typeof STAFF_ACCESS] : undefined;
      if (!access) throw forbidden();
      // A disabled or deleted account has no rights left, whatever sessions it still holds.
      const user = actor(ctx, req);
      if (!allows(access, user.level, () => permissionNamesOf(ctx.db, user.id))) throw forbidden();
      if (isStaffLevel(user.level)) req.staff = user;
      else req.patient = user;
    });
    // Reached only past the access check: a path of the table that no route serves yet.
    app.setNotFoundHandler(() => {
      throw notFound('Esta operación aún no está disponible');
    });
    staffRoute(app, 'countries/get', async () => ({ countries: listCountries(ctx.db) }));
    await app.register(serverEventRoutes(ctx));
    await app.register(staffEvaluationRoutes(ctx));
    await app.register(staffCatalogueRoutes(ctx));
    await app.register(moderatorPermissionRoutes(ctx));
    await app.register(procedureRoutes(ctx));
    await app.register(priceRoutes(ctx));
    await app.register(moderatorRoutes(ctx));
    await app.register(staffChatRoutes(ctx));
    // Open to the evaluation's or the payment's own patient as well (see the access table); the routes check the caller.
    await app.register(budgetPrintRoutes(ctx));
    await app.register(receiptPrintRoutes(ctx));
    await app.register(clientScheduleRoutes(ctx));
    await app.register(patientRoutes(ctx));
    await app.register(patientDataRoutes(ctx));
    await app.register(patientPrintRoutes(ctx));
    await app.register(scheduleAdminRoutes(ctx));
    await app.register(staffAppointmentRoutes(ctx));
    await app.register(recipePrintRoutes(ctx));
    await app.register(medicalHistoryRoutes(ctx));
  };
}
