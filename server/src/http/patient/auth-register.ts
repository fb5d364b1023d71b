import type { FastifyPluginAsync } from 'fastify';
import type { RegisterPart } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { hashPassword } from '../../auth/passwords.ts';
import { readMultipart } from '../../lib/multipart.ts';
import { checkedPassword } from '../../lib/validate.ts';
import { createPatient, readRegistration, REGISTRATION_FORM } from './auth-registration.ts';

/** Sign-up with e-mail and password. The new patient signs in afterwards. */
export function registerRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    app.post('/auth/register', async (req) => {
      const body = await readMultipart<RegisterPart>(req, REGISTRATION_FORM);
      const registration = readRegistration(ctx, body, false);
      const password = checkedPassword(body.fields, true);
      await createPatient(ctx, registration, { passwordHash: await hashPassword(password) });
      return {};
    });
  };
}
