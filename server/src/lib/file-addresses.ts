import fs from 'node:fs';
import path from 'node:path';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { SIGNED_STORAGE_PART } from '@velmaris/wire';

/**
 * Folders of the practice's own pictures (catalogue icons and galleries, photo-type icons,
 * profile pictures), and files at the top of the storage folder: reached by their plain address.
 * Everything else is a patient's (photos, medical files, prints) and needs a signed one.
 */
export const PUBLIC_FOLDERS: ReadonlySet<string> = new Set(['procedures', 'photo-types', 'treatments', 'profile-pictures']);

/**
 * A stored name made plain: no leading slash, no "." or ".." parts, no doubled slashes. Null
 * for one that leaves the storage folder or names nothing.
 */
export function plainStoredName(name: string): string | null {
  if (name.includes('\0') || name.includes('\\')) return null;
  const plain = path.posix.normalize(name).replace(/^\/+/, '');
  if (plain === '' || plain === '.' || plain === '..' || plain.startsWith('../') || plain.endsWith('/')) return null;
  return plain;
}

/** Whether a plain stored name is one of the practice's public pictures. */
export function isPublicName(plain: string): boolean {
  const slash = plain.indexOf('/');
  return slash < 0 || PUBLIC_FOLDERS.has(plain.slice(0, slash));
}

const SECRET_BYTES = 32;
const MIN_SECRET_LENGTH = 16;

/**
 * The signing secret: the setting when given, else the one kept in `keyFile`, made on first
 * start (readable by this account only). Never logged.
 */
export function fileAddressSecret(setting: string, keyFile: string): Buffer {
  if (setting) {
    if (setting.length < MIN_SECRET_LENGTH) throw new Error(`VELMARIS_FILE_URL_SECRET must have at least ${MIN_SECRET_LENGTH} characters`);
    return Buffer.from(setting, 'utf8');
  }
  fs.mkdirSync(path.dirname(keyFile), { recursive: true });
  try {
    // "wx": two servers starting on one data folder keep the same key.
    fs.writeFileSync(keyFile, randomBytes(SECRET_BYTES).toString('hex'), { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const kept = fs.readFileSync(keyFile, 'utf8').trim();
  if (kept.length < MIN_SECRET_LENGTH) throw new Error(`the key file ${keyFile} is damaged; delete it to make a new one`);
  return Buffer.from(kept, 'utf8');
}

export type AddressCheck = { ok: true; expiresAt: Date } | { ok: false; why: 'forged' | 'expired' };

const EXPIRY = /^\d{1,12}$/;
const SIGNATURE = /^[A-Za-z0-9_-]{43}$/;

/**
 * Addresses of private stored files that expire: `signed/<expiry>/<signature>/<name>` under the
 * storage base, the signature an HMAC of the expiry and the name. Expiries are rounded down to a
 * step (an hour for a day's life), so a record loaded twice in a while carries the same
 * addresses and the phone's caches keep working; no address lives longer than `lifeMs`.
 */
export class FileAddresses {
  private readonly stepSeconds: number;

  constructor(
    private readonly secret: Buffer,
    private readonly lifeMs: number,
    private readonly clock: () => Date,
  ) {
    const lifeSeconds = Math.floor(lifeMs / 1000);
    this.stepSeconds = Math.max(1, Math.min(3600, Math.floor(lifeSeconds / 24)));
  }

  /** The path under the storage base by which `stored` is reached now. */
  pathOf(stored: string): string {
    const plain = plainStoredName(stored);
    if (plain === null || isPublicName(plain)) return stored;
    const latest = Math.floor((this.clock().getTime() + this.lifeMs) / 1000);
    const expires = latest - (latest % this.stepSeconds);
    return `${SIGNED_STORAGE_PART}${expires}/${this.signature(expires, plain)}/${plain}`;
  }

  /** Whether a signed address's parts were made here and have not expired. */
  check(expires: string, signature: string, plain: string): AddressCheck {
    if (!EXPIRY.test(expires) || !SIGNATURE.test(signature)) return { ok: false, why: 'forged' };
    const expected = Buffer.from(this.signature(Number(expires), plain), 'ascii');
    if (!timingSafeEqual(expected, Buffer.from(signature, 'ascii'))) return { ok: false, why: 'forged' };
    const expiresAt = new Date(Number(expires) * 1000);
    if (expiresAt.getTime() <= this.clock().getTime()) return { ok: false, why: 'expired' };
    return { ok: true, expiresAt };
  }

  private signature(expires: number, plain: string): string {
    return createHmac('sha256', this.secret).update(`${expires}\n${plain}`).digest('base64url');
  }
}
