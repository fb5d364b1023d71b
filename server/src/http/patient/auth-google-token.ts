import { createRemoteJWKSet, jwtVerify, type JWTVerifyGetKey } from 'jose';
import type { Context } from '../../context.ts';
import { refused } from '../../lib/errors.ts';
import { GOOGLE_ISSUER, sandboxKeys } from '../../sandbox/google/keys.ts';

const UNVERIFIED = 'No se pudo comprobar su cuenta de Google. Intente iniciar sesión de nuevo';

// Google publishes its keys at one address and rotates them; jose fetches and caches them.
const remoteKeySets = new Map<string, JWTVerifyGetKey>();

async function googleKeys(ctx: Context): Promise<JWTVerifyGetKey> {
  const url = ctx.config.googleJwksUrl;
  if (!url) return (await sandboxKeys()).keySet;
  let keySet = remoteKeySets.get(url);
  if (!keySet) {
    keySet = createRemoteJWKSet(new URL(url));
    remoteKeySets.set(url, keySet);
  }
  return keySet;
}

/**
 * Checks that `idToken` is Google's signed statement, made for one of this practice's clients, that the
 * account `accountId` owns the verified address `email`. Refuses (422) otherwise.
 */
export async function checkGoogleIdToken(ctx: Context, idToken: string, accountId: string, email: string): Promise<void> {
  if (idToken === '' || accountId === '') throw refused(UNVERIFIED);
  let claims;
  try {
    ({ payload: claims } = await jwtVerify(idToken, await googleKeys(ctx), {
      algorithms: ['RS256'],
      issuer: [GOOGLE_ISSUER, 'accounts.google.com'],
      audience: ctx.config.googleAudiences,
      requiredClaims: ['sub', 'exp', 'iat'],
    }));
  } catch {
    throw refused(UNVERIFIED);
  }
  const tokenEmail = typeof claims.email === 'string' ? claims.email.toLowerCase() : '';
  if (claims.sub !== accountId || tokenEmail !== email.trim().toLowerCase() || claims.email_verified !== true)
    throw refused(UNVERIFIED);
}
