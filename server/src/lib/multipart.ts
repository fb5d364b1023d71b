import type { FastifyRequest } from 'fastify';
import { refused } from './errors.ts';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** A part's name: one of the request's parts (see the part lists in wire), or an element `name[i]` of a list. */
export type PartName<P extends string> = P | `${P}[${number}]`;

export interface MultipartBody<P extends string = string> {
  /** Text parts by name; a repeated name keeps its last value. */
  fields: Partial<Record<PartName<P>, string>>;
  files: Partial<Record<PartName<P>, UploadedFile>>;
  /** Every part's name in the order received. */
  order: string[];
}

/**
 * Reads a whole multipart body. A file part sent without content (a form entry with no value)
 * counts as absent, like an empty text part.
 */
export async function readMultipart<P extends string = string>(req: FastifyRequest): Promise<MultipartBody<P>> {
  if (!req.isMultipart()) throw refused('Se esperaba un formulario multipart');
  const body: MultipartBody<P> = { fields: {}, files: {}, order: [] };
  // Parts are kept by the names they came with; the routes read only the names they expect.
  const fields = body.fields as Record<string, string>;
  const files = body.files as Record<string, UploadedFile>;
  try {
    for await (const part of req.parts()) {
      body.order.push(part.fieldname);
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (data.length > 0) {
          files[part.fieldname] = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data };
        }
      } else {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '');
      }
    }
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw refused('El archivo es demasiado grande');
    throw err;
  }
  return body;
}
