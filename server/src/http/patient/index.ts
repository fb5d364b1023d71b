import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context.ts';
import { attemptGuard } from './attempt-limits.ts';
import { authRoutes } from './auth.ts';
import { accountDeletionRoutes } from './account-deletion.ts';
import { registerRoutes } from './auth-register.ts';
import { socialRoutes } from './auth-social.ts';
import { passwordResetRoutes } from './auth-password-reset.ts';
import { userRoutes } from './users.ts';
import { catalogueRoutes } from './catalogues.ts';
import { evaluationCatalogueRoutes } from './catalogue-evaluation.ts';
import { evaluationRoutes } from './evaluations.ts';
import { appointmentRoutes } from './appointments.ts';
import { scheduleRoutes } from './schedules.ts';
import { paypalRoutes } from './paypal.ts';
import { epaycoRoutes } from './epayco.ts';
import { stripeRoutes } from './stripe.ts';
import { chatRoutes } from './chat.ts';
import { waitlistRoutes } from './waitlist.ts';
import { dataExportRoutes } from './data-export.ts';

/** The patient API. Each route checks that the ids naming the acting user are the caller's own. */
export function patientRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    // One count of password attempts for every form that takes a password. Guessing passwords is
    // slowed per address, and per account from each address (failures elsewhere do not keep the
    // owner out); a right one clears its try.
    const signInGuard = attemptGuard(app, ctx.config.attemptLimits.signIn, 'accountFromAddress');
    await app.register(authRoutes(ctx, signInGuard));
    await app.register(accountDeletionRoutes(ctx, signInGuard));
    await app.register(registerRoutes(ctx));
    await app.register(socialRoutes(ctx));
    await app.register(passwordResetRoutes(ctx));
    await app.register(userRoutes(ctx));
    await app.register(catalogueRoutes(ctx));
    await app.register(evaluationCatalogueRoutes(ctx));
    await app.register(evaluationRoutes(ctx));
    await app.register(appointmentRoutes(ctx));
    await app.register(scheduleRoutes(ctx));
    await app.register(waitlistRoutes(ctx));
    await app.register(paypalRoutes(ctx));
    await app.register(epaycoRoutes(ctx));
    await app.register(stripeRoutes(ctx));
    await app.register(chatRoutes(ctx));
    await app.register(dataExportRoutes(ctx));
  };
}
