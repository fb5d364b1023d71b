import { finished } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { badRequest, HttpError, refused } from './errors.ts';
import { MAX_PICTURE_BYTES } from './storage.ts';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface MultipartBody {
  /** Text parts by name; a repeated name keeps its last value. */
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
  /** Every part's name in the order received. */
  order: string[];
}

/** What one form may hold; no text the routes read comes near `fieldSize`. */
export const MULTIPART_LIMITS = { fileSize: MAX_PICTURE_BYTES, files: 20, fields: 200, fieldSize: 64 * 1024 };

export interface MultipartRules {
  /** The file parts the route reads, by name or by a pattern of names; others are never held. */
  files: (string | RegExp)[];
}

const expects = (rules: MultipartRules, field: string) =>
  rules.files.some((rule) => (typeof rule === 'string' ? rule === field : rule.test(field)));

/**
 * Reads a whole multipart body. A file part sent without content (a form entry with no value)
 * counts as absent, like an empty text part. A body that is no readable form answers 400.
 */
export async function readMultipart(req: FastifyRequest, rules: MultipartRules): Promise<MultipartBody> {
  if (!req.isMultipart()) throw refused('Se esperaba un formulario multipart');
  const body: MultipartBody = { fields: {}, files: {}, order: [] };
  try {
    for await (const part of req.parts({ limits: MULTIPART_LIMITS })) {
      body.order.push(part.fieldname);
      if (part.type === 'file') {
        if (!expects(rules, part.fieldname)) {
          // Read through without keeping a byte: the next part only comes after this one.
          await finished(part.file.resume());
          continue;
        }
        const data = await part.toBuffer();
        if (data.length > 0) {
          body.files[part.fieldname] = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data };
        }
      } else {
        if (part.valueTruncated) throw refused('Un campo del formulario es demasiado largo');
        body.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '');
      }
    }
  } catch (err) {
    if (err instanceof HttpError) throw err;
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw refused('El archivo es demasiado grande');
    const status = (err as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) throw err;
    throw badRequest();
  }
  return body;
}
