import { useCallback, useEffect, useRef } from 'react';
import { logFailure } from '@/platform/log';
import { useLatest } from '@/realtime/useLatest';
import { paypalCredit } from '@/screens/patient/payments';

/**
 * Asks the server for a sale of the patient that no evaluation used (paid on another phone, before
 * signing out, or whose answer was lost), when the payment step shows and whenever `check` is
 * called, unless a payment is held already; hands a found one to `onFound`. A failure is only
 * logged: the pay button stays, and paying asks again first.
 */
export function usePayPalCredit(userId: number, held: boolean, onFound: (summary: string) => void): () => void {
  const found = useLatest(onFound);
  const holding = useLatest(held);
  const shown = useRef(false);
  const check = useCallback(() => {
    if (holding.current) return;
    paypalCredit(userId).then(
      (summary) => summary && shown.current && !holding.current && found.current(summary),
      (failure) => logFailure('Payment: credit: ', failure),
    );
  }, [found, holding, userId]);
  useEffect(() => {
    shown.current = true;
    check();
    return () => {
      shown.current = false;
    };
  }, [check]);
  return check;
}
