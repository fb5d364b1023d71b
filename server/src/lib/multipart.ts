import type { FastifyRequest } from 'fastify';
import { refused } from './errors.ts';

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

/**
 * Reads a whole multipart body. A file part sent without content (a form entry with no value)
 * counts as absent, like an empty text part.
 */
export async function readMultipart(req: FastifyRequest): Promise<MultipartBody> {
  if (!req.isMultipart()) throw refused('Se esperaba un formulario multipart');
  const body: MultipartBody = { fields: {}, files: {}, order: [] };
  try {
    for await (const part of req.parts()) {
      body.order.push(part.fieldname);
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (data.length > 0) {
          body.files[part.fieldname] = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data };
        }
      } else {
        body.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '');
      }
    }
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw refused('El archivo es demasiado grande');
    throw err;
  }
  return body;
}
