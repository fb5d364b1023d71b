import { isFilePart, type MultipartForm } from './formData';

/** A browser form needs the file's content: each file part is read from its address first. */
export async function toRequestBody(form: MultipartForm): Promise<FormData> {
  const body = new FormData();
  for (const [name, value] of form.entries) {
    if (isFilePart(value)) {
      const response = await fetch(value.uri);
      if (!response.ok) throw new Error(`Could not read ${value.name} (${response.status})`);
      const blob = await response.blob();
      body.append(name, new Blob([blob], { type: value.type }), value.name);
    } else {
      body.append(name, value);
    }
  }
  return body;
}
