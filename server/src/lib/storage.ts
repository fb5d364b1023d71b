import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pLimit from 'p-limit';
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
/** A phone camera's largest pictures (50 megapixels) pass; a decoded one holds 3 bytes a pixel. */
export const MAX_PICTURE_PIXELS = 50_000_000;
/** Decodes that run at once; the others wait their turn instead of taking memory together. */
export const PICTURE_DECODES_AT_ONCE = 2;

const TOO_LARGE = 'La imagen es demasiado grande';

export class FileStore {
  private readonly decodes = pLimit(PICTURE_DECODES_AT_ONCE);

  constructor(readonly dir: string) {}

  async init(): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true });
  }

  /**
   * Stores a picture turned by `rotation` degrees (clockwise, any multiple of 90) and returns
   * its stored name. The server picks the name; nothing of the client's file name is used.
   */
  async savePicture(data: Buffer, rotation: number, folder: string): Promise<string> {
    if (data.length > MAX_PICTURE_BYTES) throw refused(TOO_LARGE);
    if (!imageKind(data)) throw refused('El archivo debe ser una imagen JPEG, PNG, WebP o GIF');
    const turn = ((rotation % 360) + 360) % 360;
    const output = await this.decodes(async () => {
      // The size is read from the header alone, before anything is decoded.
      const { width = 0, height = 0 } = await sharp(data).metadata().catch(() => ({ width: 0, height: 0 }));
      if (width === 0 || height === 0) throw refused('La imagen no se pudo leer');
      if (width * height > MAX_PICTURE_PIXELS) throw refused(TOO_LARGE);
      try {
        // autoOrient honours the camera's EXIF turn before the user's own.
        return await sharp(data, { failOn: 'error', limitInputPixels: MAX_PICTURE_PIXELS })
          .autoOrient()
          .rotate(turn)
          .jpeg({ quality: 88 })
          .toBuffer();
      } catch {
        throw refused('La imagen no se pudo leer');
      }
    });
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
