import fs from 'node:fs/promises';
import path from 'node:path';
import { wallTimestamp } from '../lib/practice-time.ts';
import { snapshotDatabase } from '../db/backup.ts';
import { PRINTS_FOLDER } from '../pdf/prints.ts';
import { DATABASE_FILE, describeFile, STORAGE_FOLDER, writeManifest, type BackedUpFile } from './manifest.ts';

export interface DataPlaces {
  dbFile: string;
  storageDir: string;
  /** Folders and manifests are dated on the practice's clock, as the server's records are. */
  practiceTimeZone: string;
}

export const stampOf = (places: DataPlaces, at = new Date()) => wallTimestamp(places.practiceTimeZone, at);

interface Seen {
  size: number;
  mtimeMs: number;
}

/** The stored files under `dir` by their "/"-separated path; prints are passing copies, left out. */
async function storedFiles(dir: string, prefix = ''): Promise<Map<string, Seen>> {
  const found = new Map<string, Seen>();
  const entries = await fs.readdir(dir, { withFileTypes: true }).catch((err: NodeJS.ErrnoException) => {
    if (err.code === 'ENOENT') return [];
    throw err;
  });
  for (const entry of entries) {
    const relative = prefix + entry.name;
    if (relative === PRINTS_FOLDER) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) for (const [name, seen] of await storedFiles(full, `${relative}/`)) found.set(name, seen);
    else if (entry.isFile()) {
      const stat = await fs.stat(full).catch(() => null);
      if (stat) found.set(relative, { size: stat.size, mtimeMs: stat.mtimeMs });
    }
  }
  return found;
}

/** Copies the files that are new or changed since `copied` was taken; a file gone meanwhile is skipped. */
async function copyFiles(from: string, to: string, copied: Map<string, Seen>): Promise<void> {
  for (const [name, seen] of await storedFiles(from)) {
    const before = copied.get(name);
    if (before && before.size === seen.size && before.mtimeMs === seen.mtimeMs) continue;
    const target = path.join(to, ...name.split('/'));
    await fs.mkdir(path.dirname(target), { recursive: true });
    try {
      await fs.copyFile(path.join(from, ...name.split('/')), target);
      copied.set(name, seen);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  }
}

/** "2027-01-05_09-30-00", and "-2", "-3"… when a backup of that second exists already. */
async function newFolder(places: DataPlaces, parent: string): Promise<string> {
  const stamp = stampOf(places).replace(' ', '_').replace(/:/g, '-');
  for (let n = 1; ; n++) {
    const name = path.join(parent, n === 1 ? stamp : `${stamp}-${n}`);
    const taken = await Promise.all([name, `${name}.partial`].map((p) => fs.lstat(p).then(() => true, () => false)));
    if (!taken.includes(true)) return name;
  }
}

/**
 * A copy of the database and the stored files in a new dated folder under `parent`, safe while
 * the server writes. The files are copied before and after the database's snapshot: whatever the
 * snapshot names was written before it (a file before its record), so the second pass finds it
 * if the first missed it or caught it half-written. The folder carries a ".partial" suffix until
 * the manifest, with every file's checksum, is written.
 */
export async function backUp(places: DataPlaces, parent: string): Promise<{ folder: string; files: number; bytes: number }> {
  await fs.mkdir(parent, { recursive: true });
  const folder = await newFolder(places, parent);
  const work = `${folder}.partial`;
  await fs.mkdir(work);
  try {
    const storage = path.join(work, STORAGE_FOLDER);
    const copied = new Map<string, Seen>();
    await copyFiles(places.storageDir, storage, copied);
    const schemaVersion = await snapshotDatabase(places.dbFile, path.join(work, DATABASE_FILE));
    await copyFiles(places.storageDir, storage, copied);

    const files: BackedUpFile[] = [];
    for (const name of [...copied.keys()].sort()) files.push(await describeFile(work, `${STORAGE_FOLDER}/${name}`));
    const database = await describeFile(work, DATABASE_FILE);
    await writeManifest(work, { format: 1, createdAt: stampOf(places), schemaVersion, database, files });
    await fs.rename(work, folder);
    return { folder, files: files.length, bytes: database.size + files.reduce((sum, f) => sum + f.size, 0) };
  } catch (err) {
    await fs.rm(work, { recursive: true, force: true });
    throw err;
  }
}
