import type { FastifyPluginAsync } from 'fastify';
import type { RawSignInUser } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { fileUrlFor } from '../../context.ts';
import { verifyPassword } from '../../auth/passwords.ts';
import { createSession, endRequestSession } from '../../auth/sessions.ts';
import { findUserByEmail, rawUser, type UserRow } from '../../db/users.ts';
import { refused } from '../../lib/errors.ts';
import { asBody, text } from '../../lib/validate.ts';
import type { AttemptGuard } from './attempt-limits.ts';

const INVALID_CREDENTIALS = 'El correo electrónico o la contraseña son incorrectos';
export const ACCOUNT_DISABLED = 'Su usuario ha sido desactivado';

/** A new session for a user whose credentials were checked; a disabled account gets none. */
export function signInAnswer(ctx: Context, req: Parameters<typeof fileUrlFor>[1], user: UserRow): RawSignInUser {
  if (!user.status) throw refused(ACCOUNT_DISABLED);
  return { ...rawUser(ctx.db, user, fileUrlFor(ctx, req)), session_token: createSession(ctx.db, user.id) };
}

/** The live account these credentials open; refuses (422) with the sign-in's texts otherwise. */
export async function accountOfCredentials(ctx: Context, email: string, password: string): Promise<UserRow> {
  if (email.trim() === '' || password === '') throw refused('Ingrese su correo electrónico y su contraseña');
  const user = findUserByEmail(ctx.db, email.trim());
  // The hash is checked even for unknown addresses, so timing does not tell which exist.
  const ok = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
  if (!user || !ok) throw refused(INVALID_CREDENTIALS);
  return user;
}

/**
 * Sign-in and sign-out. `guard` slows guessing passwords per address and per account (a right one
 * clears its try); every form that takes a password shares it, so that none adds tries.
 */
export function authRoutes(ctx: Context, guard: AttemptGuard): FastifyPluginAsync {
  return async (app) => {
    app.post('/auth/login', { preHandler: guard.check }, async (req) => {
      const body = asBody(req.body);
      const user = await accountOfCredentials(ctx, text(body, 'email'), text(body, 'password'));
      const answer = signInAnswer(ctx, req, user);
      await guard.forgive(req);
      return answer;
    });

    // Ends the session the request carries; there is nothing to refuse, even without one.
    app.post('/auth/logout', async (req) => {
      endRequestSession(ctx, req);
      return {};
    });
  };
}

// A valid scrypt hash of a random text.
const DUMMY_HASH =
  'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$0dLq2c3yU8jJ2mWnN7l0m0A0tX6r3W3Wl4m2fA9mQ4Y=';
