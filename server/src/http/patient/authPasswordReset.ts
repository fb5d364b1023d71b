import { createHash, randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { PATIENT_API_PATH } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { hashPassword } from '../../auth/passwords.ts';
import { endSessionsOf } from '../../auth/sessions.ts';
import { now } from '../../db/index.ts';
import { findUserByEmail } from '../../db/users.ts';
import { HttpError, notFound } from '../../lib/errors.ts';
import { asBody, checkedEmail, checkedPassword, text } from '../../lib/validate.ts';
import { acceptFormPosts, html, sendPage } from '../../mail/html.ts';

const LIFETIME_MS = 60 * 60 * 1000;
const PAGE_PATH = 'auth/new-password';
const PAGE_TITLE = 'Recuperar cuenta';

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Where the mailed link points. A configured public address wins; otherwise the address the
 * request reached, never its Host header, which the sender chooses (a forged one would send the
 * victim's link to the forger's site).
 */
function linkBase(ctx: Context, req: FastifyRequest): string {
  if (ctx.config.publicUrl) return ctx.config.publicUrl.replace(/\/+$/, '');
  let host = (req.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:(?=\d+\.)/, '');
  if (host.includes(':')) host = `[${host}]`;
  return `${req.protocol}://${host}:${req.socket.localPort}`;
}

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

  /** The user a still usable link belongs to. */
  function userOfLink(token: string): number | null {
    if (token === '') return null;
    const row = db
      .prepare(
        `SELECT r.user_id FROM password_resets r JOIN users u ON u.id = r.user_id
         WHERE r.token_hash = ? AND r.used_at IS NULL AND r.expires_at > ? AND u.deleted_at IS NULL`,
      )
      .get(digest(token), Date.now()) as { user_id: number } | undefined;
    return row?.user_id ?? null;
  }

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

    app.post('/auth/reset-password', async (req) => {
      const email = checkedEmail(asBody(req.body));
      const user = findUserByEmail(db, email);
      if (!user) throw notFound('Esa dirección de email no está asociada a ninguna cuenta');
      const token = randomBytes(32).toString('base64url');
      const at = Date.now();
      db.transaction(() => {
        db.prepare('DELETE FROM password_resets WHERE expires_at <= ?').run(at);
        db.prepare('INSERT INTO password_resets (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
          digest(token),
          user.id,
          now(),
          at + LIFETIME_MS,
        );
      })();
      const person = db.prepare('SELECT name FROM persons WHERE user_id = ?').get(user.id) as { name: string } | undefined;
      const link = `${linkBase(ctx, req)}${PATIENT_API_PATH}${PAGE_PATH}?token=${token}`;
      await ctx.outbox.send({ to: user.email, ...resetMail(person?.name ?? '', link) });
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
      const changed = db.transaction(() => {
        // The link is taken here, so of two posts at once only one changes the password.
        const at = now();
        const claimed = db
          .prepare('UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?')
          .run(at, digest(token), Date.now());
        if (claimed.changes !== 1) return false;
        db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(at, userId);
        db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, at, userId);
        endSessionsOf(db, userId);
        return true;
      })();
      if (!changed) return invalidLink(reply);
      return sendPage(
        reply,
        PAGE_TITLE,
        html`<h1>${PAGE_TITLE}</h1><p>Su contraseña ha sido cambiada. Ya puede iniciar sesión en la aplicación con la nueva contraseña.</p>`,
      );
    });
  };
}
