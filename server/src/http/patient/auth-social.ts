import type { FastifyPluginAsync } from 'fastify';
import type { SocialRegisterPart } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { findUserByEmail, findUserByGoogleId } from '../../db/users.ts';
import { notFound, refused } from '../../lib/errors.ts';
import { readMultipart } from '../../lib/multipart.ts';
import { asBody, text } from '../../lib/validate.ts';
import { signInAnswer } from './auth.ts';
import { checkGoogleIdToken } from './auth-google-token.ts';
import { createPatient, readRegistration, REGISTRATION_FORM } from './auth-registration.ts';

// Facebook's tokens cannot be checked from here, and an unchecked account id would let anyone
// in as anyone: Facebook accounts are refused until a check exists.
const FACEBOOK_UNAVAILABLE = 'El inicio de sesión con Facebook no está disponible. Inicie sesión con su correo electrónico o con Google';

/** Sign-in and sign-up through a provider's account; every claim of an account is checked first. */
export function socialRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    app.post('/auth/login-with-google', async (req) => {
      const body = asBody(req.body);
      const email = text(body, 'email').trim();
      const accountId = text(body, 'token');
      await checkGoogleIdToken(ctx, text(body, 'id_token'), accountId, email);
      const byEmail = findUserByEmail(db, email);
      const user = findUserByGoogleId(db, accountId) ?? (byEmail?.google ? byEmail : undefined);
      if (!user) throw notFound('No existe ninguna cuenta para esta cuenta de Google');
      return signInAnswer(ctx, req, user);
    });

    app.post('/auth/login-with-facebook', async () => {
      throw refused(FACEBOOK_UNAVAILABLE);
    });

    app.post('/auth/register-with-social-network', async (req) => {
      const body = await readMultipart<SocialRegisterPart>(req, REGISTRATION_FORM);
      const { fields } = body;
      if (fields.token_type === 'facebook') throw refused(FACEBOOK_UNAVAILABLE);
      if (fields.token_type !== 'google') throw refused('El tipo de cuenta no es válido');
      const accountId = text(fields, 'token');
      await checkGoogleIdToken(ctx, text(fields, 'id_token'), accountId, text(fields, 'email'));
      const registration = readRegistration(ctx, body, true);
      const user = await createPatient(ctx, registration, { googleId: accountId });
      return signInAnswer(ctx, req, user);
    });
  };
}
