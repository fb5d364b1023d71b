/** A file part of a multipart body: a local file by its address, with a name and a type. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
  /** Carried along for readers of the part; the server reads the separate rotation fields. */
  rotation?: string;
}

export type FormValue = string | FilePart;

export function isFilePart(value: unknown): value is FilePart {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as FilePart).uri === 'string' &&
    typeof (value as FilePart).name === 'string' &&
    typeof (value as FilePart).type === 'string'
  );
}

/**
 * An ordered multipart form. It is turned into the platform's own body when it is sent
 * (`toRequestBody`), because a browser's form cannot hold a phone-style file reference.
 */
export class MultipartForm {
  readonly entries: [string, FormValue][] = [];

  append(name: string, value: FormValue): void {
    this.entries.push([name, value]);
  }

  get(name: string): FormValue | undefined {
    return this.entries.find(([n]) => n === name)?.[1];
  }

  names(): string[] {
    return this.entries.map(([n]) => n);
  }
}

function partValue(value: unknown): FormValue {
  if (isFilePart(value)) return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return String(value);
  return String(value);
}

/**
 * Builds a multipart form from a record, field by field in the record's order. A list gives one
 * part per element, named `field[i]` (lists inside lists are not expanded); an empty list gives
 * no part. A missing value (null or undefined) is sent as an empty part, which the server reads
 * as absent.
 */
export function objectToFormData(record: Record<string, unknown>): MultipartForm {
  const form = new MultipartForm();
  for (const [name, value] of Object.entries(record)) {
    if (Array.isArray(value)) {
      value.forEach((element, i) => form.append(`${name}[${i}]`, partValue(element)));
    } else {
      form.append(name, partValue(value));
    }
  }
  return form;
}

/**
 * The form of a request whose parts `parts` lists, in that order. Every part must be given a
 * value; `undefined` leaves the part out, null sends it empty.
 */
export function formOf<P extends string>(parts: readonly P[], values: { [K in P]: unknown }): MultipartForm {
  const record: Record<string, unknown> = {};
  for (const part of parts) if (values[part] !== undefined) record[part] = values[part];
  return objectToFormData(record);
}
