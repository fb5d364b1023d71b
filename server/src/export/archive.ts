import type { Readable } from 'node:stream';
import { ZipFile } from 'yazl';
import type { ArchiveFile, PlacedRecords } from './files.ts';
import { summaryHtml } from './summary.ts';

export const SUMMARY_NAME = 'resumen.html';
export const DATA_NAME = 'datos.json';

/**
 * The patient's data file as a stream of ZIP bytes: the readable page, the same data as JSON,
 * and each stored file read from disk one at a time while the archive goes out. Photos are
 * stored as they are (already compressed); only the two texts are deflated, off the main thread.
 * A file that cannot be read mid-way ends the stream with an error, so the download fails
 * instead of giving a cut archive.
 */
export function dataArchive(records: PlacedRecords, files: ArchiveFile[], generatedAt: string): Readable {
  const zip = new ZipFile();
  const output = zip.outputStream as unknown as Readable;
  zip.addBuffer(Buffer.from(summaryHtml(records, generatedAt)), SUMMARY_NAME);
  zip.addBuffer(Buffer.from(JSON.stringify({ generated_at: generatedAt, ...records }, null, 2)), DATA_NAME);
  for (const file of files) zip.addFile(file.source, file.path, { compress: false });
  zip.on('error', (err: Error) => output.destroy(err));
  zip.end();
  return output;
}
