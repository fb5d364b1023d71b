import type { ReceiptSubject } from '@velmaris/wire';
import { createResponse } from '../http/clients';
import type { OnFailure } from './types';

/** The receipt of a payment, by what it paid for; patients call it for their own payments too. */
export const ReceiptService = {
  print: (body: ReceiptSubject, onFailure?: OnFailure) => createResponse('payments/print-receipt', body, onFailure),

  deletePrint: (body: { name: string }, onFailure?: OnFailure) => createResponse('payments/delete-print', body, onFailure),
};
