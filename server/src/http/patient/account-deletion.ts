import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { PATIENT_API_PATH, USER_LEVELS } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { actor, tokenDigest } from '../../auth/sessions.ts';
import { markDeleted } from '../../db/patients.ts';
import { findLiveUser } from '../../db/users.ts';
import { forbidden, HttpError } from '../../lib/errors.ts';
import { asBody, text } from '../../lib/validate.ts';
import { acceptFormPosts, html, sendPage } from '../../mail/html.ts';
import type { AttemptGuard } from './attempt-limits.ts';
import { accountOfCredentials } from './auth.ts';

export const PAGE_PATH = 'auth/delete-account';
const CONFIRM_PATH = `${PAGE_PATH}/confirm`;
const PAGE_TITLE = 'Eliminar su cuenta';
/** How long a signed-in page waits for the confirmation. */
export const CONFIRMATION_MS = 10 * 60 * 1000;

const WHAT_HAPPENS =
  'Al eliminar su cuenta de Dr. Velmaris ya no podrá iniciar sesión con ella y se cerrará su sesión en todos sus ' +
  'dispositivos. El consultorio conserva su historia clínica y los registros que la ley le obliga a guardar.';
const STAFF_ACCOUNT = 'Las cuentas del personal del consultorio no se eliminan desde aquí.';

/**
 * Deletes a patient's own account as staff deletion does: marked deleted, everything that names
 * it kept. Staff screens drop the patient, his other phones are told and every session ends; the
 * phone of `quietSession` made the change and signs itself out.
 */
export function deleteOwnAccount(ctx: Context, userId: number, quietSession?: string): void {
  markDeleted(ctx.db, userId);
  ctx.realtime.send('patients/user-delete', userId, { staff: true });
  ctx.realtime.endSessionsOf(userId, 'patients/user-delete', quietSession);
}

/** A form post from another site (a page cannot read these answers, but it could make them). */
const crossSite = (req: FastifyRequest) => req.headers['sec-fetch-site'] === 'cross-site';

/**
 * Deleting one's own account: from the app (`users/{id}/delete`), and from a page that a store
 * listing links, for a person without the app at hand: sign in with e-mail and password (the
 * attempts count with the app's sign-in), then confirm on a page whose one-time token, valid
 * for ten minutes, is what the confirmation must carry.
 */
export function accountDeletionRoutes(ctx: Context, signInGuard: AttemptGuard): FastifyPluginAsync {
  const { db } = ctx;
  // Token digest → the account it may delete, until when. Kept in memory: a restart asks again.
  const confirmations = new Map<string, { userId: number; until: number }>();

  const issueConfirmation = (userId: number): string => {
    const at = Date.now();
    for (const [digest, held] of confirmations) if (held.until <= at) confirmations.delete(digest);
    const token = randomBytes(32).toString('base64url');
    confirmations.set(tokenDigest(token), { userId, until: at + CONFIRMATION_MS });
    return token;
  };

  const claimConfirmation = (token: string): number | null => {
    const digest = tokenDigest(token);
    const held = confirmations.get(digest);
    confirmations.delete(digest);
    return held && held.until > Date.now() ? held.userId : null;
  };

  const signInForm = (reply: FastifyReply, { email = '', error = '', status = 200 } = {}) =>
    sendPage(
      reply,
      PAGE_TITLE,
      html`<h1>${PAGE_TITLE}</h1>
<p>${WHAT_HAPPENS}</p>
${error ? html`<p class="error" role="alert">${error}</p>` : ''}
<p>Inicie sesión con su correo electrónico y su contraseña para continuar.</p>
<form method="post" action="${PATIENT_API_PATH + PAGE_PATH}">
<label for="email">Correo electrónico</label>
<input id="email" name="email" type="email" autocomplete="username" maxlength="255" value="${email}" required>
<label for="password">Contraseña</label>
<input id="password" name="password" type="password" autocomplete="current-password" maxlength="72" required>
<button type="submit">Continuar</button>
</form>
<p class="muted">¿Abrió su cuenta con Google? Elimínela desde la aplicación: en su perfil, abra el menú y elija «Eliminar cuenta».</p>`,
      { status },
    );

  const refusedPage = (reply: FastifyReply) =>
    sendPage(reply, PAGE_TITLE, html`<h1>${PAGE_TITLE}</h1><p class="error">La solicitud no es válida.</p>`, { status: 403 });

  return async (app) => {
    acceptFormPosts(app);

    app.post<{ Params: { id: string } }>('/users/:id/delete', async (req) => {
      const acting = actor(ctx, req, req.params.id);
      if (acting.level !== USER_LEVELS.CLIENT) throw forbidden();
      deleteOwnAccount(ctx, acting.id, acting.sessionHash);
      req.log.info({ patient: acting.id }, 'Users: deleted own account');
      return { deleted: true };
    });

    app.get(`/${PAGE_PATH}`, async (_req, reply) => signInForm(reply));

    // Past the attempt limits the page says so, as a page.
    const guarded = async (req: FastifyRequest, reply: FastifyReply) => {
      try {
        await signInGuard.check(req, reply);
      } catch (err) {
        if (!(err instanceof HttpError)) throw err;
        return signInForm(reply, { email: text(asBody(req.body), 'email').trim(), error: err.message, status: err.status });
      }
    };

    app.post(`/${PAGE_PATH}`, { preHandler: guarded }, async (req, reply) => {
      if (crossSite(req)) return refusedPage(reply);
      const body = asBody(req.body);
      const email = text(body, 'email').trim();
      let userId: number;
      try {
        const user = await accountOfCredentials(ctx, email, text(body, 'password'));
        await signInGuard.forgive(req);
        if (user.level !== USER_LEVELS.CLIENT) return signInForm(reply, { email, error: STAFF_ACCOUNT, status: 403 });
        userId = user.id;
      } catch (err) {
        if (err instanceof HttpError) return signInForm(reply, { email, error: err.message, status: err.status });
        throw err;
      }
      return sendPage(
        reply,
        PAGE_TITLE,
        html`<h1>${PAGE_TITLE}</h1>
<p>Va a eliminar la cuenta <strong>${email}</strong>.</p>
<p>${WHAT_HAPPENS}</p>
<p>Esta acción no se puede deshacer.</p>
<form method="post" action="${PATIENT_API_PATH + CONFIRM_PATH}">
<input type="hidden" name="confirmation" value="${issueConfirmation(userId)}">
<button type="submit">Eliminar mi cuenta</button>
</form>
<form method="get" action="${PATIENT_API_PATH + PAGE_PATH}"><button type="submit" class="secondary">Cancelar</button></form>`,
      );
    });

    app.post(`/${CONFIRM_PATH}`, async (req, reply) => {
      if (crossSite(req)) return refusedPage(reply);
      const userId = claimConfirmation(text(asBody(req.body), 'confirmation'));
      const user = userId === null ? undefined : findLiveUser(db, userId);
      if (!user || user.level !== USER_LEVELS.CLIENT) {
        return sendPage(
          reply,
          PAGE_TITLE,
          html`<h1>${PAGE_TITLE}</h1><p class="error">La confirmación ya no es válida. Inicie sesión de nuevo para eliminar su cuenta.</p>
<a class="button" href="${PATIENT_API_PATH + PAGE_PATH}">Volver</a>`,
          { status: 400 },
        );
      }
      deleteOwnAccount(ctx, user.id);
      req.log.info({ patient: user.id }, 'Account: deleted by its owner on the page');
      return sendPage(
        reply,
        'Cuenta eliminada',
        html`<h1>Cuenta eliminada</h1><p>Su cuenta ha sido eliminada y se cerró su sesión en todos sus dispositivos. Ya puede cerrar esta página.</p>`,
      );
    });
  };
}
