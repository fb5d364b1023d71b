import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/** A name that carries its content's hash (Expo's scripts and assets): it never changes. */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+(\.br|\.gz)?$/i;

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

function setCacheHeaders(res: { setHeader(name: string, value: string): unknown }, file: string): void {
  res.setHeader('Cache-Control', HASHED.test(path.basename(file)) ? LONG_CACHE : REVALIDATE);
}

/** `Vary` with `name` added to what the reply already varies by (CORS adds `Origin`). */
function varyBy(current: unknown, name: string): string {
  const names = String(current ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  return names.some((n) => n.toLowerCase() === name.toLowerCase()) ? names.join(', ') : [...names, name].join(', ');
}

/**
 * Serves the exported web client at "/": the brotli or gzip twin made at build time when the
 * browser takes it, hashed files cached for good, the page itself revalidated on every visit,
 * and the page for every other GET outside the API, as the client picks its screens itself.
 */
export async function serveWebClient(http: FastifyInstance, webDir: string, notFound: () => object): Promise<void> {
  const root = path.resolve(webDir);
  await http.register(async (web) => {
    // The same address answers brotli, gzip or plain bytes by the request's Accept-Encoding.
    web.addHook('onSend', async (_req, reply, payload) => {
      reply.header('Vary', varyBy(reply.getHeader('vary'), 'Accept-Encoding'));
      return payload;
    });
    await web.register(fastifyStatic, {
      root,
      prefix: '/',
      decorateReply: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: setCacheHeaders,
      dotfiles: 'deny',
    });
    web.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/api/') && fs.existsSync(path.join(root, 'index.html'))) {
        return reply.sendFile('index.html', root);
      }
      return reply.status(404).send(notFound());
    });
  });
}
