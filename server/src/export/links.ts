import { createHash, randomBytes } from 'node:crypto';

/** A download address of a data file is good for this long after it was asked for. */
export const EXPORT_LINK_LIFE_MS = 10 * 60_000;

interface Link {
  userId: number;
  expires: number;
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * One-time download addresses of patients' data files. A token is random, kept only as its
 * digest, good for one download by the user it was issued to, and only until it expires; a
 * new one for the same user replaces the last. Tokens do not survive a restart.
 */
export class ExportLinks {
  private readonly links = new Map<string, Link>();

  constructor(
    private readonly lifeMs = EXPORT_LINK_LIFE_MS,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: number): { token: string; expires: number } {
    this.sweep();
    for (const [key, link] of this.links) if (link.userId === userId) this.links.delete(key);
    const token = randomBytes(32).toString('base64url');
    const expires = this.now() + this.lifeMs;
    this.links.set(digest(token), { userId, expires });
    return { token, expires };
  }

  /**
   * Spends the token when it is `userId`'s and still good, and tells whether it was. Someone
   * else's token is refused and left as it was, for its owner.
   */
  take(token: string, userId: number): boolean {
    this.sweep();
    const key = digest(token);
    const link = this.links.get(key);
    if (!link || link.userId !== userId) return false;
    this.links.delete(key);
    return true;
  }

  private sweep(): void {
    const at = this.now();
    for (const [key, link] of this.links) if (link.expires <= at) this.links.delete(key);
  }
}
