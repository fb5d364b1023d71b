import type { DataFileDownload } from './dataFileTypes';

export type { DataFileDownload } from './dataFileTypes';

// How long the downloaded file's page address is kept: the browser reads it after the click.
const KEEP_MS = 60_000;

/** The browser downloads the file at `url` under `fileName`, read piece by piece to tell the progress. */
export async function saveDataFile(url: string, fileName: string, options: DataFileDownload): Promise<void> {
  const response = await fetch(url, { headers: options.headers, signal: options.signal });
  if (!response.ok || !response.body) throw new Error(`Download failed (${response.status})`);
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    received += value.byteLength;
    options.onProgress?.(received);
  }
  const address = URL.createObjectURL(new Blob(pieces as BlobPart[], { type: 'application/zip' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), KEEP_MS);
}
