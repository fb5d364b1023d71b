import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../context.ts';
import { googleSandboxRoutes } from './google/routes.ts';
import { outboxRoutes } from './outbox.ts';
import { paypalSandboxRoutes } from './paypal/routes.ts';
import { epaycoSandboxRoutes } from './epayco/routes.ts';
import { stripeSandboxRoutes } from './stripe/routes.ts';
import { SANDBOX_CARDS } from './cards.ts';
import { html, sendPage } from '../mail/html.ts';

const CARD_ROWS: [keyof typeof SANDBOX_CARDS, string][] = [
  ['accepted', 'Pago aceptado ("Aceptada")'],
  ['declined', 'Pago rechazado ("Rechazada", fondos insuficientes)'],
  ['wait', 'ePayco pide esperar unos segundos (error 104 al crear el token)'],
  ['chargeErrors', 'ePayco no realiza el cobro y responde una lista de errores'],
];

/** Stand-ins for outside services that cannot be reached from here. */
export function sandboxRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    // With Google's own keys configured, tokens the sandbox signed would not be accepted anyway.
    const google = !ctx.config.googleJwksUrl;
    if (google) await app.register(googleSandboxRoutes(ctx), { prefix: '/google' });
    await app.register(paypalSandboxRoutes(ctx), { prefix: '/paypal' });
    await app.register(epaycoSandboxRoutes(ctx), { prefix: '/epayco' });
    await app.register(stripeSandboxRoutes(ctx), { prefix: '/stripe' });
    await app.register(outboxRoutes(ctx));
    // What the demo offers in place of the outside services.
    app.get('/', async (_req, reply) =>
      sendPage(
        reply,
        'Servicios de prueba',
        html`<h1>Servicios de prueba</h1>
<p class="muted">Este servidor de referencia reemplaza los servicios externos que no se pueden usar aquí.</p>
<ul>
<li><a href="/sandbox/outbox"><strong>Correo enviado</strong></a><br><span class="muted">Los correos del servidor (por ejemplo, para recuperar la contraseña).</span></li>
${google ? html`<li><strong>Google</strong><br><span class="muted">Selector de cuentas de prueba para iniciar sesión con Google en el navegador.</span></li>` : ''}
<li><strong>PayPal</strong><br><span class="muted">Página de aprobación con los botones «Aprobar el pago», «Aprobar con pago pendiente» (PayPal retiene el pago: la venta queda pendiente hasta que este equipo la complete con <code>POST /sandbox/paypal/sales/&lt;id de la venta&gt;/complete</code>) y «Cancelar y volver»; no pide cuenta ni tarjeta.</span></li>
<li><strong>ePayco y Stripe</strong><br><span class="muted">Tarjetas de prueba (cualquier nombre, un CVV de 3 dígitos y una fecha de expiración futura):</span>
<table>${CARD_ROWS.map(([key, meaning]) => html`<tr><td><code>${SANDBOX_CARDS[key]}</code></td><td>${meaning}</td></tr>`)}</table>
<span class="muted">Cualquier otro número válido se acepta. Stripe rechaza todas las tarjetas de la lista menos la primera.</span></li>
</ul>`,
      ),
    );
  };
}
