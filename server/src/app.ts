import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import { PATIENT_API_PATH, PAYPAL_PAGES_PATH, STAFF_API_PATH } from '@velmaris/wire';
import { httpServerTimeouts, type ServerConfig } from './config.ts';
import { openDatabase } from './db/index.ts';
import { seedIfEmpty } from './db/seed/index.ts';
import { HttpError } from './lib/errors.ts';
import { FileStore } from './lib/storage.ts';
import { FileAddresses, fileAddressSecret } from './lib/file-addresses.ts';
import { MULTIPART_LIMITS } from './lib/multipart.ts';
import { createMailer } from './mail/index.ts';
import { Outbox } from './mail/outbox.ts';
import { PrintStore } from './pdf/prints.ts';
import { Realtime } from './realtime/index.ts';
import type { Context } from './context.ts';
import { patientRoutes } from './http/patient/index.ts';
import { adminRoutes } from './http/admin/index.ts';
import { sandboxRoutes } from './sandbox/index.ts';
import { paypalPages } from './http/paypal-pages.ts';
import { serveWebClient } from './http/web.ts';
import { sweepWaitlist } from './http/patient/waitlist-offers.ts';
import { storageRoutes } from './http/storage.ts';

export interface RunningServer {
  ctx: Context;
  http: FastifyInstance;
  /** Base address of the HTTP server, e.g. "http://127.0.0.1:8080". */
  url: string;
  realtimePort: number;
  close(): Promise<void>;
}

/** A request's address as the log shows it: no query, and no signature of a file's address. */
export const loggedUrl = (url: string) => url.replace(/\?.*$/, '').replace(/(\/signed\/\d+\/)[^/]+/, '$1…');

/** Where this machine reaches a server listening on `host`. */
function loopbackHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** Believes the nearest `count` hops: the address the last trusted proxy saw is the client's. */
const trustHops = (count: number) => (_address: string, hop: number) => hop < count;

export async function startServer(config: ServerConfig): Promise<RunningServer> {
  const db = openDatabase(config.dbFile, config);
  if (config.seed) await seedIfEmpty(db, config.demoPassword, config.storageDir);
  const files = new FileStore(config.storageDir);
  await files.init();
  const prints = new PrintStore(config.storageDir);
  await prints.init();
  const { secret, keyFile, lifeMs } = config.fileAddresses;
  const fileAddresses = new FileAddresses(fileAddressSecret(secret, keyFile), lifeMs, config.clock);

  const http = Fastify({
    logger: {
      level: config.logLevel,
      // Requests are logged by method, address and status only: bodies and headers carry
      // passwords and tokens.
      serializers: {
        req: (req) => ({ method: req.method, url: loggedUrl(req.url) }),
        res: (res) => ({ statusCode: res.statusCode }),
      },
    },
    bodyLimit: 2 * 1024 * 1024,
    // Behind the practice's proxy `req.ip` (and so the attempt limits) is the phone's address.
    trustProxy: typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
    // A connection that trickles its headers (or its body) is cut rather than held open.
    requestTimeout: httpServerTimeouts(config.requestTimeouts).requestTimeout,
    http: httpServerTimeouts(config.requestTimeouts),
  });
  let httpPort = config.port;
  const realtime = new Realtime(db, http.log, config, () => httpPort, fileAddresses);
  const outbox = new Outbox(config.outboxDir);
  const mail = createMailer(config.smtp, outbox, http.log);
  const ctx: Context = { config, db, files, fileAddresses, mail, outbox, realtime, ownUrl: '', prints };

  // The patient API answers PUT too (confirming and cancelling appointments, seen marks).
  await http.register(cors, {
    origin: config.corsOrigins.length ? config.corsOrigins : false,
    methods: ['GET', 'HEAD', 'POST', 'PUT'],
  });
  await http.register(multipart, { limits: MULTIPART_LIMITS });
  // Only the routes that ask for it are limited (sign-in, password reset).
  await http.register(rateLimit, { global: false });

  http.setErrorHandler((err, req, reply) => {
    if (err instanceof HttpError) {
      return reply.status(err.status).send({ error: err.message, message: err.message });
    }
    const status = (err as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      // Malformed requests (bad JSON, oversized bodies) are the client's fault, not a crash.
      return reply.status(status === 400 ? 422 : status).send({ error: 'La solicitud no es válida', message: 'La solicitud no es válida' });
    }
    req.log.error({ err: { message: err instanceof Error ? err.message : String(err) } }, 'Server: request failed');
    return reply.status(500).send({ error: 'Error interno del servidor', message: 'Error interno del servidor' });
  });

  // Laravel-style clients send updates as POST with `_method`; the route table lists them as POST.
  await http.register(patientRoutes(ctx), { prefix: PATIENT_API_PATH.replace(/\/$/, '') });
  await http.register(adminRoutes(ctx), { prefix: STAFF_API_PATH });
  await http.register(paypalPages(ctx), { prefix: PAYPAL_PAGES_PATH.replace(/\/$/, '') });
  await http.register(sandboxRoutes(ctx), { prefix: '/sandbox' });
  await http.register(storageRoutes(ctx));

  if (config.webDir && fs.existsSync(path.join(config.webDir, 'index.html'))) {
    await serveWebClient(http, config.webDir, () => ({ error: 'No encontrado', message: 'No encontrado' }));
  } else {
    http.setNotFoundHandler((_req, reply) => reply.status(404).send({ error: 'No encontrado', message: 'No encontrado' }));
  }

  await http.listen({ port: config.port, host: config.host });
  const address = http.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  ctx.ownUrl = `http://${loopbackHost(config.host)}:${port}`;
  httpPort = port;
  const realtimePort = await realtime.listen(config.realtimePort, config.host);
  const stopWaitlistSweep = sweepWaitlist(ctx, http.log);
  const shownHost = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;

  return {
    ctx,
    http,
    url: `http://${shownHost}:${port}`,
    realtimePort,
    async close() {
      stopWaitlistSweep();
      prints.close();
      await realtime.close();
      await http.close();
      db.close();
    },
  };
}
