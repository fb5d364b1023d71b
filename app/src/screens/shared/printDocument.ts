import { useCallback, useRef } from 'react';
import type { RawPrintedDocument as PrintedDocument } from '@velmaris/wire';
import { GENERIC_FAILURE, SORRY } from '@/services/http/clients';
import { showAlert } from '@/platform/alert';
import { logFailure } from '@/platform/log';
import { mayKeepDocuments, openDocument, saveDocument } from '@/platform/document';

export interface PrintSteps {
  /** The staff request that generates the document; it shows its own failure. */
  print: () => Promise<PrintedDocument>;
  /** The staff request that deletes it on the server by its name. */
  deletePrint: (name: string) => Promise<unknown>;
  /** Name of the file on the phone, or of the browser's download; may be taken from the printed document. */
  fileName: string | ((printed: PrintedDocument) => string);
}

/**
 * Generates a document on the server, downloads it and opens it with the system's viewer. Once
 * the server has generated it, its copy there is deleted whatever became of the download; a
 * failed download is shown, a viewer that does not open is only logged. Where the phone must
 * allow saving it (old Android), a refusal ends the flow before anything is asked of the server.
 */
export async function printDocument(scope: string, steps: PrintSteps): Promise<void> {
  try {
    if (!(await mayKeepDocuments())) return;
  } catch (failure) {
    logFailure(`${scope}: print: permission: `, failure);
    return;
  }
  let printed: PrintedDocument;
  try {
    printed = await steps.print();
  } catch {
    return;
  }
  try {
    const uri = await saveDocument(printed.url, typeof steps.fileName === 'string' ? steps.fileName : steps.fileName(printed));
    openDocument(uri).catch((failure) => logFailure(`${scope}: print: open: `, failure));
  } catch (failure) {
    logFailure(`${scope}: print: download: `, failure);
    showAlert(SORRY, GENERIC_FAILURE);
  } finally {
    // A failure here has been shown by the staff client already.
    await steps.deletePrint(printed.name).catch(() => {});
  }
}

/** `printDocument` for a button: a tap while a print is under way is ignored. */
export function usePrintDocument(scope: string): (steps: PrintSteps) => Promise<void> {
  const running = useRef(false);
  return useCallback(
    async (steps: PrintSteps) => {
      if (running.current) return;
      running.current = true;
      try {
        await printDocument(scope, steps);
      } finally {
        running.current = false;
      }
    },
    [scope],
  );
}
