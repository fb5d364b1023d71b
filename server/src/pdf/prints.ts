import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

/** The folder under the storage folder where generated documents wait to be downloaded. */
export const PRINTS_FOLDER = 'prints';

/** A print is dropped this long after it was issued, downloaded or not. */
export const PRINT_LIFE_MS = 5 * 60_000;

/** The shape of every name the store hands out. */
export const PRINT_NAME = /^[0-9a-f]{32}\.pdf$/;

interface Issued {
  userId: number;
  expires: number;
}

/**
 * Generated documents (budgets, records, prescriptions) handed out for one download. Each gets a
 * random name that cannot be guessed; only names issued here are ever deleted, and only by the
 * user they were issued to. Prints do not survive a restart.
 */
export class PrintStore {
  private readonly issued = new Map<string, Issued>();
  private sweeper: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly storageDir: string,
    private readonly lifeMs = PRINT_LIFE_MS,
  ) {}

  private get dir(): string {
    return path.join(this.storageDir, PRINTS_FOLDER);
  }

  async init(): Promise<void> {
    // Names issued before a restart are unknown now: nothing there could ever be deleted by name.
    await fs.rm(this.dir, { recursive: true, force: true });
    await fs.mkdir(this.dir, { recursive: true });
    this.sweeper = setInterval(() => void this.sweep(), Math.min(this.lifeMs, 60_000));
    this.sweeper.unref();
  }

  close(): void {
    if (this.sweeper) clearInterval(this.sweeper);
    this.sweeper = null;
  }

  /** Stores the document and gives its name and its path under the storage folder. */
  async issue(userId: number, pdf: Buffer): Promise<{ name: string; stored: string }> {
    const name = `${randomBytes(16).toString('hex')}.pdf`;
    await fs.writeFile(path.join(this.dir, name), pdf);
    this.issued.set(name, { userId, expires: Date.now() + this.lifeMs });
    return { name, stored: `${PRINTS_FOLDER}/${name}` };
  }

  /** Whether `name` has the shape of a name this store hands out. */
  static isName(name: string): boolean {
    return PRINT_NAME.test(name);
  }

  /** Deletes a print issued to `userId`; any other name is left alone. Tells whether one went. */
  async remove(userId: number, name: string): Promise<boolean> {
    const print = this.issued.get(name);
    if (!print || print.userId !== userId) return false;
    this.issued.delete(name);
    await fs.rm(path.join(this.dir, name), { force: true });
    return true;
  }

  /** Drops every print whose time is up. */
  async sweep(now = Date.now()): Promise<void> {
    const due = [...this.issued].filter(([, print]) => print.expires <= now).map(([name]) => name);
    for (const name of due) {
      this.issued.delete(name);
      await fs.rm(path.join(this.dir, name), { force: true });
    }
  }
}
