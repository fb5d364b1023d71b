import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { clientOrigins, originOf, type Context } from '../../context.ts';
import { fromThisMachine } from '../../lib/this-machine.ts';
import { html, sendPage } from '../../mail/html.ts';
import { findSandboxAccount, SANDBOX_GOOGLE_ACCOUNTS, type SandboxGoogleAccount } from './accounts.ts';
import { sandboxKeys, signSandboxIdToken } from './keys.ts';

/** `type` of the messages the chooser posts to the window that opened it. */
export const GOOGLE_MESSAGE_TYPE = 'velmaris-google';

type Query = Record<string, string | string[] | undefined>;

const single = (value: string | string[] | undefined): string => (typeof value === 'string' ? value : '');

const fullName = (a: SandboxGoogleAccount) => [a.givenName, a.familyName].filter(Boolean).join(' ');

// Hands the answer to the opener, only at the origin the request named (already checked); the
// opener closes the window once it has the answer. The answer travels in an attribute, so the
// page's own escaping covers it.
const HAND_OVER_SCRIPT = `
  var answer = JSON.parse(document.getElementById('answer').getAttribute('data-answer'));
  if (window.opener) window.opener.postMessage(answer.message, answer.targetOrigin);
`;

/**
 * A stand-in for Google's account chooser, for the web build: the client opens
 * `/authorize?client_id=…&redirect_uri=…&state=…&nonce=…` in a popup; choosing an account posts
 * `{ type, state, idToken, user }` (or `{ type, state, cancelled }`) to the opener.
 */
export function googleSandboxRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    await sandboxKeys();
    // It hands out signed ID tokens for its accounts, one of them a patient's: other machines
    // get them only when a setting says so.
    app.addHook('onRequest', async (req, reply) => {
      if (!ctx.config.googleSandboxFromAnywhere && !fromThisMachine(req))
        return failure(reply, 'El entorno de pruebas de Google solo se puede usar desde el equipo del servidor.', 403);
    });

    app.get('/jwks', async () => (await sandboxKeys()).jwks);

    app.get<{ Querystring: Query }>('/authorize', async (req, reply) => {
      const clientId = single(req.query.client_id);
      const redirectUri = single(req.query.redirect_uri);
      const state = single(req.query.state);
      const nonce = single(req.query.nonce);
      if (clientId !== ctx.config.googleClientId) return failure(reply, 'La aplicación no está autorizada a usar este inicio de sesión.');
      const targetOrigin = originOf(redirectUri);
      if (!targetOrigin || !clientOrigins(ctx, req).has(targetOrigin))
        return failure(reply, 'La dirección de retorno no está permitida.');
      if (state === '' || state.length > 256 || nonce.length > 256) return failure(reply, 'La solicitud no es válida.');

      const handOver = (message: Record<string, unknown>) =>
        sendPage(reply, 'Google', html`<p id="answer" data-answer="${JSON.stringify({ targetOrigin, message })}">Puede cerrar esta ventana.</p>`, {
          script: HAND_OVER_SCRIPT,
        });

      if (single(req.query.cancel) !== '') return handOver({ type: GOOGLE_MESSAGE_TYPE, state, cancelled: true });

      const chosen = single(req.query.account);
      if (chosen !== '') {
        const account = findSandboxAccount(chosen);
        if (!account) return failure(reply, 'La cuenta no existe.');
        const idToken = await signSandboxIdToken({
          aud: clientId,
          sub: account.id,
          email: account.email,
          email_verified: true,
          given_name: account.givenName,
          family_name: account.familyName,
          ...(nonce ? { nonce } : {}),
        });
        const user = { id: account.id, email: account.email, givenName: account.givenName ?? null, familyName: account.familyName ?? null };
        return handOver({ type: GOOGLE_MESSAGE_TYPE, state, idToken, user });
      }

      const link = (extra: Record<string, string>) =>
        '?' + new URLSearchParams({ client_id: clientId, redirect_uri: redirectUri, state, nonce, ...extra }).toString();
      return sendPage(
        reply,
        'Elija una cuenta',
        html`<h1>Elija una cuenta</h1>
<p class="muted">para continuar en Dr. Velmaris (entorno de pruebas de Google)</p>
<ul>${SANDBOX_GOOGLE_ACCOUNTS.map(
          (a) => html`<li><a class="account" href="${link({ account: a.id })}" data-testid="google-account-${a.id}">
<strong>${fullName(a) || a.email}</strong><br>${a.email}<br><span class="muted">ID ${a.id}</span></a></li>`,
        )}</ul>
<a class="button" href="${link({ cancel: '1' })}" data-testid="google-cancel">Cancelar</a>`,
      );
    });
  };
}

const failure = (reply: FastifyReply, text: string, status = 400) =>
  sendPage(reply, 'Google', html`<h1>No se puede continuar</h1><p class="error">${text}</p>`, { status });
