import { useCallback, useEffect } from 'react';
import { logFailure } from '@/platform/log';
import { useLatest } from '@/realtime/useLatest';
import { paypalCredit } from '@/screens/patient/payments';
import { useLatestRequest } from '@/screens/shared/useLoad';

/**
 * Asks the server for a sale of the patient that no evaluation used (paid on another phone, before
 * signing out, or whose answer was lost), when the payment step shows and whenever `check` is
 * called, unless a payment is held already; hands a found one to `onFound`. A failure is only
 * logged: the pay button stays, and paying asks again first.
 */
export function usePayPalCredit(userId: number, held: boolean, onFound: (summary: string) => void): () => void {
  const found = useLatest(onFound);
  const holding = useLatest(held);
  // Leaving the step drops the answers on their way.
  const requests = useLatestRequest();
  const check = useCallback(() => {
    if (holding.current) return;
    const asked = requests.current();
    paypalCredit(userId).then(
      (summary) => summary && requests.isLatest(asked) && !holding.current && found.current(summary),
      (failure) => logFailure('Payment: credit: ', failure),
    );
  }, [found, holding, requests, userId]);
  useEffect(() => {
    check();
    return requests.dropAll;
  }, [check, requests]);
  return check;
}
