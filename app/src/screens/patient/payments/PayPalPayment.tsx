import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { paypalSummary } from '@velmaris/wire';
import { PayPalService } from '@/services/payments/PayPalService';
import { createApprovalWatcher, type ApprovalWatcher } from '@/services/payments/paypalApproval';
import { useLatest } from '@/realtime/useLatest';
import { PayPalApprovalView } from './PayPalApprovalView';
import { PayPalWaiting } from './PayPalWaiting';

export interface PayPalPaymentProps {
  /** The price the caller shows; the server asks PayPal for its own price in force. */
  amount?: number | string;
  userId: number;
  /** Given the payment summary (a JSON text). */
  onSubmit: (summary: string) => void;
  onCancel: () => void;
  onError: (failure: unknown) => void;
}

/**
 * The PayPal payment of an evaluation, started once when the view first shows: the server
 * creates the payment, the payer approves it in PayPal's page, the server executes it once.
 * Every failure goes to `onError`; the view itself shows only the waiting text.
 */
export function PayPalPayment({ userId, onSubmit, onCancel, onError }: PayPalPaymentProps) {
  const [approvalUrl, setApprovalUrl] = useState('');
  const [pageLoading, setPageLoading] = useState(true);
  const callbacks = useLatest({ onSubmit, onCancel, onError });
  const watcher = useRef<ApprovalWatcher | null>(null);

  watcher.current ??= createApprovalWatcher({
    returnUrl: PayPalService.RETURN_URL,
    cancelUrl: PayPalService.CANCEL_URL,
    onReturn: (paymentId, payerId) => {
      PayPalService.execute(userId, paymentId, payerId)
        .then((execution) => paypalSummary(execution, userId))
        .then(
          (summary) => {
            setApprovalUrl('');
            callbacks.current.onSubmit(summary);
          },
          (failure) => callbacks.current.onError(failure),
        );
    },
    onCancel: () => callbacks.current.onCancel(),
  });

  useEffect(() => {
    let shown = true;
    PayPalService.create(userId).then(
      (created) => shown && setApprovalUrl(created.approval_url),
      (failure) => shown && callbacks.current.onError(failure),
    );
    return () => {
      shown = false;
    };
  }, [userId, callbacks]);

  // Once the payer has returned, only the execution's outcome counts.
  const whileApproving = (report: () => void) => () => {
    if (!watcher.current!.executing) report();
  };

  return (
    <View style={styles.view} testID="paypalPayment">
      {approvalUrl ? (
        <PayPalApprovalView
          url={approvalUrl}
          onAddressChange={(address) => watcher.current!.seen(address)}
          onLoadingChange={setPageLoading}
          onLoadError={(failure) => whileApproving(() => callbacks.current.onError(failure))()}
          onClosed={whileApproving(() => callbacks.current.onCancel())}
        />
      ) : null}
      {!approvalUrl || pageLoading ? <PayPalWaiting /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
