import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../context.ts';
import { fromThisMachine } from '../lib/this-machine.ts';
import { html, sendPage } from '../mail/html.ts';

/** The mail text with its web addresses as links. */
function withLinks(text: string) {
  return text
    .split(/(https?:\/\/[^\s<>"']+)/)
    .map((piece, i) => (i % 2 === 1 ? html`<a href="${piece}">${piece}</a>` : piece));
}

/** The demo's mailbox: every mail the server has written, newest first. */
export function outboxRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    // Mails carry one-time links (password resets): only the machine the server runs on sees them.
    app.get('/outbox', async (req, reply) => {
      if (!fromThisMachine(req))
        return sendPage(reply, 'Correo', html`<p class="error">El buzón de pruebas solo se puede ver desde el equipo del servidor.</p>`, {
          status: 403,
        });
      const mails = (await ctx.outbox.list()).reverse();
      return sendPage(
        reply,
        'Correo enviado',
        html`<h1>Correo enviado</h1>
${mails.length === 0 ? html`<p class="muted">Todavía no se ha enviado ningún correo.</p>` : ''}
<ul>${mails.map(
          (m) => html`<li data-testid="outbox-mail"><strong>${m.subject}</strong><br><span class="muted">Para: ${m.to}</span>
<pre>${withLinks(m.text)}</pre>${
            m.attachments?.length ? html`<p class="muted">Adjuntos: ${m.attachments.map((a) => a.filename).join(', ')}</p>` : ''
          }</li>`,
        )}</ul>`,
      );
    });
  };
}
