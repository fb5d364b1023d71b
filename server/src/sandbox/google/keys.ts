import {
  calculateJwkThumbprint,
  createLocalJWKSet,
  exportJWK,
  generateKeyPair,
  SignJWT,
  type CryptoKey,
  type JSONWebKeySet,
  type JWTPayload,
} from 'jose';

/** The Google sandbox signs like Google: RS256 ID tokens from Google's issuer. */
export const GOOGLE_ISSUER = 'https://accounts.google.com';

export interface SandboxKeys {
  privateKey: CryptoKey;
  kid: string;
  /** The public half as Google publishes its keys. */
  jwks: JSONWebKeySet;
  /** The public half in the form `jwtVerify` takes. */
  keySet: ReturnType<typeof createLocalJWKSet>;
}

// One key pair per process, made at start and never written anywhere: tokens live 10 minutes,
// so a restart only ends sign-ins that were half-way.
let keys: Promise<SandboxKeys> | undefined;

async function makeKeys(): Promise<SandboxKeys> {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  const jwk = await exportJWK(publicKey);
  const kid = await calculateJwkThumbprint(jwk);
  const jwks = { keys: [{ ...jwk, kid, alg: 'RS256', use: 'sig' }] };
  return { privateKey, kid, jwks, keySet: createLocalJWKSet(jwks) };
}

export const sandboxKeys = (): Promise<SandboxKeys> => (keys ??= makeKeys());

export interface IdTokenClaims extends JWTPayload {
  aud: string;
  sub: string;
}

export async function signSandboxIdToken(claims: IdTokenClaims, lifetimeSeconds = 600): Promise<string> {
  const { privateKey, kid } = await sandboxKeys();
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' })
    .setIssuer(GOOGLE_ISSUER)
    .setIssuedAt()
    .setExpirationTime(`${lifetimeSeconds}s`)
    .sign(privateKey);
}
