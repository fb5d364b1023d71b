import type { SessionUser } from './auth/sessions.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The staff user behind a staff API request. */
    staff?: SessionUser;
  }
}
