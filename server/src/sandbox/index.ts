import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../context.ts';
import { googleSandboxRoutes } from './google/routes.ts';
import { outboxRoutes } from './outbox.ts';
import { html, sendPage } from '../mail/html.ts';

/** Stand-ins for outside services that cannot be reached from here. */
export function sandboxRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    // With Google's own keys configured, tokens the sandbox signed would not be accepted anyway.
    const google = !ctx.config.googleJwksUrl;
    if (google) await app.register(googleSandboxRoutes(ctx), { prefix: '/google' });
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
</ul>`,
      ),
    );
  };
}
