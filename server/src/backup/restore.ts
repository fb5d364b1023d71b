import fs from 'node:fs/promises';
import path from 'node:path';
import { checkedDatabase, databaseInUse, SCHEMA_VERSION } from '../db/backup.ts';
import { stampOf, type DataPlaces } from './backup.ts';
import { readManifest, sha256Of, type BackedUpFile } from './manifest.ts';

const exists = (p: string) => fs.lstat(p).then(() => true, () => false);

/** Where the data that was in place is kept: beside it, under the moment of the restore. */
export interface Kept {
  dbFile?: string;
  storageDir?: string;
}

/** The backup's own copy of an entry: a plain file inside the backup folder, as the manifest says. */
async function sourceOf(folder: string, realFolder: string, entry: BackedUpFile): Promise<string> {
  const source = path.join(folder, ...entry.path.split('/'));
  const stat = await fs.lstat(source).catch(() => null);
  if (!stat?.isFile()) throw new Error(`the backup lacks ${entry.path}`);
  const real = await fs.realpath(source);
  const inside = path.relative(realFolder, real);
  if (inside === '..' || inside.startsWith(`..${path.sep}`) || path.isAbsolute(inside)) throw new Error(`${entry.path} lies outside the backup folder`);
  return source;
}

async function copyChecked(source: string, target: string, entry: BackedUpFile): Promise<void> {
  await fs.mkdir(path.dirname(target), { recursive: true });
  await fs.copyFile(source, target, fs.constants.COPYFILE_EXCL);
  const { size } = await fs.stat(target);
  if (size !== entry.size || (await sha256Of(target)) !== entry.sha256) throw new Error(`${entry.path} is not the file that was backed up`);
}

/**
 * Puts a backup back in place of the database and the stored files. Everything is checked and
 * copied beside the data first (checksums, the database's own check); only then is the data in
 * place moved aside, kept whole under the restore's moment, and the copies moved in. Refuses
 * while a program (the server) has the database open. The outbox is left as it is.
 */
export async function restore(places: DataPlaces, folder: string): Promise<Kept> {
  const stamp = stampOf(places).replace(' ', '_').replace(/:/g, '-');
  const stagedDb = `${places.dbFile}.restoring-${stamp}`;
  const stagedStorage = `${places.storageDir}.restoring-${stamp}`;
  try {
    const manifest = await readManifest(folder);
    if (manifest.schemaVersion > SCHEMA_VERSION)
      throw new Error(`the backup comes from a newer server (schema ${manifest.schemaVersion}, this one knows ${SCHEMA_VERSION})`);
    if ((await exists(places.dbFile)) && databaseInUse(places.dbFile))
      throw new Error(`${places.dbFile} is open in another program: stop the server before restoring`);
    const realFolder = await fs.realpath(folder);
    await copyChecked(await sourceOf(folder, realFolder, manifest.database), stagedDb, manifest.database);
    if (checkedDatabase(stagedDb) !== manifest.schemaVersion) throw new Error('the backed-up database is not the one its manifest describes');
    await fs.mkdir(stagedStorage, { recursive: true });
    for (const entry of manifest.files) {
      // "storage/a/b" is put at "<storage folder>/a/b", and the check made sure no part climbs out.
      const target = path.join(stagedStorage, ...entry.path.split('/').slice(1));
      await copyChecked(await sourceOf(folder, realFolder, entry), target, entry);
    }
  } catch (err) {
    await Promise.all([fs.rm(stagedDb, { force: true }), fs.rm(stagedStorage, { recursive: true, force: true })]);
    throw new Error(`${err instanceof Error ? err.message : String(err)}; nothing was changed`);
  }

  const kept: Kept = {};
  if (await exists(places.dbFile)) {
    kept.dbFile = `${places.dbFile}.before-restore-${stamp}`;
    await fs.rename(places.dbFile, kept.dbFile);
    // SQLite's companions follow their database, so the kept copy opens as it was.
    for (const companion of ['-wal', '-shm'])
      if (await exists(places.dbFile + companion)) await fs.rename(places.dbFile + companion, kept.dbFile + companion);
  }
  if (await exists(places.storageDir)) {
    kept.storageDir = `${places.storageDir}.before-restore-${stamp}`;
    await fs.rename(places.storageDir, kept.storageDir);
  }
  await fs.rename(stagedDb, places.dbFile);
  await fs.rename(stagedStorage, places.storageDir);
  return kept;
}
