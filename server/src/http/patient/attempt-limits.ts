import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AttemptLimit } from '../../config.ts';
import { HttpError } from '../../lib/errors.ts';
import { asBody, text } from '../../lib/validate.ts';

export const TOO_MANY_ATTEMPTS = 'Demasiados intentos. Inténtelo de nuevo más tarde.';

export interface AttemptGuard {
  /** A pre-handler: counts the request for its address and its account, refusing (429) past either limit. */
  check(req: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** Gives the account its attempt back (a sign-in that succeeded is not held against it). */
  forgive(req: FastifyRequest): Promise<void>;
}

// Case and blanks do not make another account of the same address.
const emailOf = (req: FastifyRequest) => text(asBody(req.body), 'email').trim().toLowerCase();
const KEYS = {
  account: (req: FastifyRequest) => `account:${emailOf(req)}`,
  // The connection's address as Fastify gives it (behind a trusted proxy, the client's).
  accountFromAddress: (req: FastifyRequest) => `account:${req.ip} ${emailOf(req)}`,
};

/**
 * Limits on one kind of attempt, by the request's address and by the e-mail address in its body:
 * per account alone, or per account and address, so that nobody keeps an account's owner out
 * from elsewhere.
 */
export function attemptGuard(app: FastifyInstance, limit: AttemptLimit, accountKey: keyof typeof KEYS): AttemptGuard {
  const byAddress = app.createRateLimit({ max: limit.perAddress, timeWindow: limit.windowMs });
  const byAccount = app.createRateLimit({ max: limit.perAccount, timeWindow: limit.windowMs, keyGenerator: KEYS[accountKey] });
  return {
    async check(req, reply) {
      for (const counted of [byAddress, byAccount]) {
        const result = await counted(req);
        if (!result.isAllowed && result.isExceeded) {
          reply.header('retry-after', result.ttlInSeconds);
          throw new HttpError(429, TOO_MANY_ATTEMPTS);
        }
      }
    },
    async forgive(req) {
      await byAccount(req, { refund: true });
    },
  };
}
