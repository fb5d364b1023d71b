import { useCallback } from 'react';
import type { ReceiptSubject } from '@velmaris/wire';
import { ReceiptService } from '@/services/staff/ReceiptService';
import { usePrintDocument } from './printDocument';

/** The button's text wherever a payment's receipt is offered. */
export const RECEIPT_BUTTON = 'Descargar comprobante';

const fileName = (paid: ReceiptSubject) =>
  'evaluation_id' in paid ? `comprobante-evaluacion-${paid.evaluation_id}.pdf` : `comprobante-cita-${paid.appointment_id}.pdf`;

/**
 * Prints the receipt of what a payment paid for through the print flow: generated on the
 * server, downloaded, opened, and the server's copy deleted. A tap while one runs is ignored.
 */
export function useReceiptPrint(scope: string): (paid: ReceiptSubject) => void {
  const print = usePrintDocument(scope);
  return useCallback(
    (paid: ReceiptSubject) =>
      void print({
        print: () => ReceiptService.print(paid),
        deletePrint: (name) => ReceiptService.deletePrint({ name }),
        fileName: fileName(paid),
      }),
    [print],
  );
}
