import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

/** The database's file name inside a backup. */
export const DATABASE_FILE = 'velmaris.db';
/** The stored files' folder inside a backup. */
export const STORAGE_FOLDER = 'storage';
export const MANIFEST_FILE = 'manifest.json';
const FORMAT = 1;

export interface BackedUpFile {
  /** Relative to the backup folder, with "/" between its parts. */
  path: string;
  size: number;
  sha256: string;
}

/** What a backup holds, checked before anything of it is put back. */
export interface Manifest {
  format: number;
  createdAt: string;
  schemaVersion: number;
  database: BackedUpFile;
  files: BackedUpFile[];
}

export async function sha256Of(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

export async function describeFile(folder: string, relative: string): Promise<BackedUpFile> {
  const full = path.join(folder, ...relative.split('/'));
  return { path: relative, size: (await fs.stat(full)).size, sha256: await sha256Of(full) };
}

/**
 * Whether a path a backup names stays where it belongs: relative, "/"-separated, no empty, "."
 * or ".." part, nothing a file system reads specially. A backup folder may come from anywhere;
 * its manifest must not make a restore write outside the data folder.
 */
export function isSafeStoragePath(relative: unknown): relative is string {
  if (typeof relative !== 'string' || relative.length > 1024) return false;
  const parts = relative.split('/');
  return (
    parts[0] === STORAGE_FOLDER &&
    parts.length > 1 &&
    parts.every((part) => part !== '' && part !== '.' && part !== '..' && !/[\\\0:]/.test(part))
  );
}

const isFileEntry = (value: unknown): value is BackedUpFile => {
  const entry = value as BackedUpFile;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.path === 'string' &&
    Number.isSafeInteger(entry.size) &&
    entry.size >= 0 &&
    typeof entry.sha256 === 'string' &&
    /^[0-9a-f]{64}$/.test(entry.sha256)
  );
};

/** Reads a backup's manifest, refusing one that is not whole or names a path outside its place. */
export async function readManifest(folder: string): Promise<Manifest> {
  const file = path.join(folder, MANIFEST_FILE);
  const stat = await fs.lstat(file).catch(() => null);
  if (!stat?.isFile()) throw new Error(`${folder} is not a backup: it has no ${MANIFEST_FILE}`);
  let manifest: Manifest;
  try {
    manifest = JSON.parse(await fs.readFile(file, 'utf8')) as Manifest;
  } catch {
    throw new Error(`${file} cannot be read`);
  }
  if (manifest?.format !== FORMAT) throw new Error(`${file} is not a backup of this server (format ${String(manifest?.format)})`);
  if (!Number.isSafeInteger(manifest.schemaVersion)) throw new Error(`${file} names no schema version`);
  if (!isFileEntry(manifest.database) || manifest.database.path !== DATABASE_FILE) throw new Error(`${file} names no database`);
  if (!Array.isArray(manifest.files) || !manifest.files.every(isFileEntry)) throw new Error(`${file} lists its files wrongly`);
  const unsafe = manifest.files.find((f) => !isSafeStoragePath(f.path));
  if (unsafe) throw new Error(`${file} names a file outside its storage folder: ${JSON.stringify(unsafe.path)}`);
  const seen = new Set(manifest.files.map((f) => f.path));
  if (seen.size !== manifest.files.length) throw new Error(`${file} names a file twice`);
  return manifest;
}

export async function writeManifest(folder: string, manifest: Manifest): Promise<void> {
  await fs.writeFile(path.join(folder, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
}
