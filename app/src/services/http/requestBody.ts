import type { MultipartForm } from './formData';

/** The phone's own FormData takes `{ uri, name, type }` records as file parts. */
export async function toRequestBody(form: MultipartForm): Promise<FormData> {
  const body = new FormData();
  for (const [name, value] of form.entries) {
    body.append(name, value as unknown as string);
  }
  return body;
}
