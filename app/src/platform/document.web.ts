import { documentFileName } from './documentName';

// How long a downloaded document's page address is kept: the browser reads it after the click.
const KEEP_MS = 60_000;

/** The browser asks nothing before a download. */
export async function mayKeepDocuments(): Promise<boolean> {
  return true;
}

/**
 * The browser downloads the document at `url` under `fileName`. The address is on another
 * origin, where a link's `download` name is ignored, so the content is fetched first.
 */
export async function saveDocument(url: string, fileName: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Download failed (${response.status})`);
  const address = URL.createObjectURL(await response.blob());
  const link = document.createElement('a');
  link.href = address;
  link.download = documentFileName(fileName);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), KEEP_MS);
  return address;
}

/** The browser shows its own download; there is no viewer to start. */
export async function openDocument(_uri: string): Promise<void> {}

/** Downloads belong to the browser's user; the page keeps none. */
export async function removeSavedDocuments(): Promise<void> {}
