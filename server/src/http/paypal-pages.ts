import type { FastifyPluginAsync } from 'fastify';
import { PAYPAL_MESSAGE_TYPE } from '@velmaris/wire';
import { clientOrigins, type Context } from '../context.ts';
import { html, sendPage } from '../mail/html.ts';

// In a browser the approval runs in a window opened by the web client: the page hands its own
// address to that window, at the client's origins only. On a phone the web view reads the address.
const HAND_OVER_SCRIPT = `
  var el = document.getElementById('answer');
  var message = { type: el.getAttribute('data-type'), address: window.location.href };
  if (window.opener) JSON.parse(el.getAttribute('data-origins')).forEach(function (origin) {
    window.opener.postMessage(message, origin);
  });
`;

/** The pages PayPal sends the payer back to; they show a short text, the client does the rest. */
export function paypalPages(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    const returnPages = {
      success: ['Pago aprobado', 'Estamos confirmando su pago. Puede volver a la aplicación.'],
      cancel: ['Pago cancelado', 'No se realizó ningún cobro. Puede volver a la aplicación.'],
    };
    for (const [page, [title, text]] of Object.entries(returnPages)) {
      app.get(`/${page}`, async (req, reply) =>
        sendPage(
          reply,
          title,
          html`<h1>${title}</h1><p id="answer" data-type="${PAYPAL_MESSAGE_TYPE}" data-origins="${JSON.stringify([...clientOrigins(ctx, req)])}">${text}</p>`,
          { script: HAND_OVER_SCRIPT },
        ),
      );
    }

    app.get('/form', async (_req, reply) =>
      sendPage(reply, 'Pago con PayPal', html`<h1>Pago con PayPal</h1><p>El pago con PayPal se inicia desde la aplicación.</p>`),
    );
  };
}
