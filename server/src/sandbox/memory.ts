import { randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * What a sandbox remembers (tokens, payments): in memory, for a while, and only so much, so
 * that nobody can fill the server by asking for tokens.
 */
export class SandboxMemory<V> {
  private readonly items = new Map<string, { value: V; expires: number }>();

  constructor(
    private readonly ttlMs: number,
    private readonly max = 5000,
  ) {}

  set(key: string, value: V): void {
    this.items.delete(key);
    this.items.set(key, { value, expires: Date.now() + this.ttlMs });
    // Maps keep insertion order: the first entries are the oldest.
    while (this.items.size > this.max) this.items.delete(this.items.keys().next().value as string);
  }

  get(key: string): V | undefined {
    const item = this.items.get(key);
    if (!item) return undefined;
    if (item.expires < Date.now()) {
      this.items.delete(key);
      return undefined;
    }
    return item.value;
  }
}

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** Random upper-case letters and digits, as the gateways' identifiers look. */
export function randomCode(length: number): string {
  return Array.from(randomBytes(length), (b) => ALPHANUMERIC[b % ALPHANUMERIC.length]).join('');
}

/** Compares a credential without telling by its timing how much of it was right. */
export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The user and password of a Basic authorization header. */
export function basicCredentials(header: string | undefined): { user: string; password: string } | null {
  const match = /^Basic\s+(\S+)$/i.exec(header ?? '');
  if (!match) return null;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  return colon < 0 ? null : { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

export function bearer(header: string | undefined): string {
  return /^Bearer\s+(\S+)$/i.exec(header ?? '')?.[1] ?? '';
}
