import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { PATIENT_API_PATH } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { hashPassword } from '../../auth/passwords.ts';
import { tokenDigest as digest } from '../../auth/sessions.ts';
import { trustedBase } from '../../context.ts';
import { claimResetLink, insertPasswordReset, userOfResetLink } from '../../db/password-resets.ts';
import { deleteSessionsOf } from '../../db/sessions.ts';
import { findUserByEmail, personNameOf, setPasswordHash } from '../../db/users.ts';
import { HttpError, notFound } from '../../lib/errors.ts';
import { asBody, checkedEmail, checkedPassword, text } from '../../lib/validate.ts';
import { acceptFormPosts, html, sendPage } from '../../mail/html.ts';
import { attemptGuard } from './attempt-limits.ts';

const LIFETIME_MS = 60 * 60 * 1000;
const PAGE_PATH = 'auth/new-password';
const PAGE_TITLE = 'Recuperar cuenta';

/** Where the mailed link points: never the Host header, or a forged one would send the link to the forger. */
const linkBase = (ctx: Context, req: FastifyRequest) =>
  trustedBase(ctx, req.socket, req.socket.localPort ?? ctx.config.port, req.protocol);

function resetMail(name: string, link: string): { subject: string; text: string } {
  return {
    subject: 'Recupere su contraseña de Dr. Velmaris',
    text:
      `Hola${name ? `, ${name}` : ''}:\n\n` +
      'Hemos recibido una solicitud para recuperar la contraseña de su cuenta de Dr. Velmaris. ' +
      'Para elegir una contraseña nueva, abra este enlace:\n\n' +
      `${link}\n\n` +
      'El enlace vale durante una hora y solo se puede usar una vez. ' +
      'Si usted no hizo esta solicitud, ignore este correo: su contraseña no cambiará.',
  };
}

/** Password reset: a mailed one-time link to a page where the person sets a new password. */
export function passwordResetRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;

  const userOfLink = (token: string): number | null => (token === '' ? null : userOfResetLink(db, digest(token)));

  const invalidLink = (reply: FastifyReply) =>
    sendPage(
      reply,
      PAGE_TITLE,
      html`<h1>${PAGE_TITLE}</h1><p class="error">El enlace no es válido o ya caducó. Solicite uno nuevo desde la aplicación.</p>`,
      { status: 400 },
    );

  const form = (reply: FastifyReply, token: string, error = '') =>
    sendPage(
      reply,
      PAGE_TITLE,
      html`<h1>${PAGE_TITLE}</h1>
${error ? html`<p class="error" role="alert">${error}</p>` : ''}
<form method="post" action="${PATIENT_API_PATH + PAGE_PATH}">
<input type="hidden" name="token" value="${token}">
<label for="password">Nueva contraseña</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="8" maxlength="72" required>
<label for="password_confirmation">Confirmar nueva contraseña</label>
<input id="password_confirmation" name="password_confirmation" type="password" autocomplete="new-password" minlength="8" maxlength="72" required>
<button type="submit">Guardar</button>
</form>`,
      { status: error ? 422 : 200 },
    );

  return async (app) => {
    acceptFormPosts(app);

    // Each request may send a mail: limited per address and per account.
    const guard = attemptGuard(app, ctx.config.attemptLimits.passwordReset, 'account');
    app.post('/auth/reset-password', { preHandler: guard.check }, async (req) => {
      const email = checkedEmail(asBody(req.body));
      const user = findUserByEmail(db, email);
      if (!user) throw notFound('Esa dirección de email no está asociada a ninguna cuenta');
      const token = randomBytes(32).toString('base64url');
      insertPasswordReset(db, digest(token), user.id, Date.now() + LIFETIME_MS);
      const link = `${linkBase(ctx, req)}${PATIENT_API_PATH}${PAGE_PATH}?token=${token}`;
      await ctx.mail.send({ to: user.email, ...resetMail(personNameOf(db, user.id), link) });
      return {};
    });

    app.get<{ Querystring: { token?: unknown } }>(`/${PAGE_PATH}`, async (req, reply) => {
      const token = typeof req.query.token === 'string' ? req.query.token : '';
      return userOfLink(token) === null ? invalidLink(reply) : form(reply, token);
    });

    app.post(`/${PAGE_PATH}`, async (req, reply) => {
      const body = asBody(req.body);
      const token = text(body, 'token');
      const userId = userOfLink(token);
      if (userId === null) return invalidLink(reply);
      let password: string;
      try {
        password = checkedPassword(body, true);
      } catch (err) {
        if (err instanceof HttpError) return form(reply, token, err.message);
        throw err;
      }
      const hash = await hashPassword(password);
      const ended = db.transaction(() => {
        // The link is taken here, so of two posts at once only one changes the password.
        if (!claimResetLink(db, digest(token), userId)) return null;
        setPasswordHash(db, userId, hash);
        return deleteSessionsOf(db, userId);
      })();
      if (!ended) return invalidLink(reply);
      ctx.realtime.leaveSessions(ended);
      return sendPage(
        reply,
        PAGE_TITLE,
        html`<h1>${PAGE_TITLE}</h1><p>Su contraseña ha sido cambiada. Ya puede iniciar sesión en la aplicación con la nueva contraseña.</p>`,
      );
    });
  };
}
