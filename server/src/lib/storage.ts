import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { refused } from './errors.ts';

/** Accepted picture kinds, by their first bytes (the declared type is not trusted). */
function imageKind(data: Buffer): 'jpeg' | 'png' | 'webp' | 'gif' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (data.length >= 12 && data.toString('ascii', 0, 4) === 'RIFF' && data.toString('ascii', 8, 12) === 'WEBP')
    return 'webp';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.toString('ascii', 0, 6))) return 'gif';
  return null;
}

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

export class FileStore {
  constructor(readonly dir: string) {}

  async init(): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true });
  }

  /**
   * Stores a picture turned by `rotation` degrees (clockwise, any multiple of 90) and returns
   * its stored name. The server picks the name; nothing of the client's file name is used.
   */
  async savePicture(data: Buffer, rotation: number, folder: string): Promise<string> {
    if (data.length > MAX_PICTURE_BYTES) throw refused('La imagen es demasiado grande');
    if (!imageKind(data)) throw refused('El archivo debe ser una imagen JPEG, PNG, WebP o GIF');
    const turn = ((rotation % 360) + 360) % 360;
    let output: Buffer;
    try {
      // autoOrient honours the camera's EXIF turn before the user's own.
      output = await sharp(data, { failOn: 'error' }).autoOrient().rotate(turn).jpeg({ quality: 88 }).toBuffer();
    } catch {
      throw refused('La imagen no se pudo leer');
    }
    const name = `${folder}/${randomBytes(12).toString('hex')}.jpg`;
    await fs.mkdir(path.join(this.dir, folder), { recursive: true });
    await fs.writeFile(path.join(this.dir, name), output);
    return name;
  }

  async remove(name: string | null | undefined): Promise<void> {
    if (!name || name.includes('..')) return;
    await fs.rm(path.join(this.dir, name), { force: true });
  }
}
