import fs from 'node:fs/promises';
import path from 'node:path';
import type { PatientRecords } from '../db/data-export.ts';
import { cleanFileName } from '../lib/storage.ts';

/** A stored file and the path it takes inside the archive. */
export interface ArchiveFile {
  /** The file on this machine. */
  source: string;
  /** Inside the archive: the export's own folders, then the stored name cleaned of path parts. */
  path: string;
}

/** The records with each stored file name replaced by its path in the archive, or null when the file is gone. */
export type PlacedRecords = PatientRecords;

/** Where a stored name lies on disk, or null for one that would leave the storage folder. */
export function storedPath(storageDir: string, stored: string): string | null {
  const root = path.resolve(storageDir);
  const full = path.resolve(root, stored);
  const inside = path.relative(root, full);
  if (inside === '' || inside.startsWith('..') || path.isAbsolute(inside)) return null;
  return full;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Gives every file of the records its place in the archive (folders by record, a number, the
 * stored name's last part cleaned) and leaves out files that are no longer on disk.
 */
export async function placeFiles(records: PatientRecords, storageDir: string): Promise<{ records: PlacedRecords; files: ArchiveFile[] }> {
  const files: ArchiveFile[] = [];
  const place = async (stored: string | null, folder: string, prefix: string): Promise<string | null> => {
    if (!stored) return null;
    const source = storedPath(storageDir, stored);
    if (!source || !(await isFile(source))) return null;
    const inArchive = `${folder}/${prefix}${cleanFileName(path.basename(stored))}`;
    files.push({ source, path: inArchive });
    return inArchive;
  };

  const evaluations = [];
  for (const e of records.evaluations) {
    const folder = `evaluaciones/evaluacion-${e.id}`;
    const photos = [];
    for (const [i, p] of e.photos.entries()) photos.push({ ...p, file: (await place(p.file, `${folder}/fotos`, `${two(i + 1)}-`)) ?? '' });
    const references = [];
    for (const [i, r] of e.references.entries()) references.push((await place(r, `${folder}/fotos-de-referencia`, `${two(i + 1)}-`)) ?? '');
    const messages = [];
    for (const m of e.messages) messages.push({ ...m, file: await place(m.file, `${folder}/mensajes`, `${m.id}-`) });
    evaluations.push({ ...e, photos, references, messages });
  }

  const medical = [];
  for (const r of records.medical_history) {
    const placed = [];
    for (const [i, f] of r.files.entries()) placed.push((await place(f, `historial-medico/registro-${r.id}`, `${two(i + 1)}-`)) ?? '');
    medical.push({ ...r, files: placed });
  }

  const picture = await place(records.account.profile_picture, 'cuenta', 'foto-de-perfil-');
  return {
    records: { ...records, account: { ...records.account, profile_picture: picture }, evaluations, medical_history: medical },
    files,
  };
}
