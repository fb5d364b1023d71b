import type { SessionUser } from './auth/sessions.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The staff user behind a staff API request. */
    staff?: SessionUser;
    /** The patient behind a staff API request on one of the few paths open to patients. */
    patient?: SessionUser;
  }
}
