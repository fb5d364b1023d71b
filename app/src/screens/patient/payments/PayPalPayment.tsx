import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { paypalSummary } from '@velmaris/wire';
import { PayPalService } from '@/services/payments/PayPalService';
import { createApprovalWatcher, type ApprovalWatcher } from '@/services/payments/paypalApproval';
import { executeUntilAnswered } from '@/services/payments/paypalExecution';
import { logFailure } from '@/platform/log';
import { useLatest } from '@/realtime/useLatest';
import { PayPalApprovalView } from './PayPalApprovalView';
import { PayPalWaiting } from './PayPalWaiting';
import type { ApprovalWindow } from './approvalView.types';

export interface PayPalPaymentProps {
  /** The price the caller shows; the server asks PayPal for its own price in force. */
  amount?: number | string;
  userId: number;
  /** In browsers, the window the caller opened in the payer's tap. */
  popup?: ApprovalWindow | null;
  /** Given the payment summary (a JSON text). */
  onSubmit: (summary: string) => void;
  onCancel: () => void;
  onError: (failure: unknown) => void;
}

/** The patient's sale that no evaluation used, as its payment summary; null for none. */
export const paypalCredit = (userId: number) => PayPalService.credit(userId);

/** A sale already taken that no evaluation used pays instead of a new one; without an answer, a new one is made. */
async function heldSale(userId: number): Promise<string | null> {
  try {
    return await PayPalService.credit(userId);
  } catch (failure) {
    logFailure('PayPalPayment: credit: ', failure);
    return null;
  }
}

/**
 * The PayPal payment of an evaluation, started once when the view first shows: a sale the patient
 * has already paid and not used goes on at once; otherwise the server creates the payment, the
 * payer approves it in PayPal's page, the server executes it once (asked again while its answer
 * may have been lost). Only a completed sale is a payment. Every failure goes to `onError`; the
 * view itself shows only the waiting text.
 */
export function PayPalPayment({ userId, popup, onSubmit, onCancel, onError }: PayPalPaymentProps) {
  const [approvalUrl, setApprovalUrl] = useState('');
  const [pageLoading, setPageLoading] = useState(true);
  const callbacks = useLatest({ onSubmit, onCancel, onError });
  const watcher = useRef<ApprovalWatcher | null>(null);
  const shown = useRef(true);

  watcher.current ??= createApprovalWatcher({
    returnUrl: PayPalService.RETURN_URL,
    cancelUrl: PayPalService.CANCEL_URL,
    onReturn: (paymentId, payerId) => {
      executeUntilAnswered(() => PayPalService.execute(userId, paymentId, payerId), () => shown.current)
        .then((execution) => paypalSummary(execution, userId))
        .then(
          (summary) => {
            if (!shown.current) return;
            setApprovalUrl('');
            callbacks.current.onSubmit(summary);
          },
          (failure) => shown.current && callbacks.current.onError(failure),
        );
    },
    onCancel: () => callbacks.current.onCancel(),
  });

  useEffect(() => {
    shown.current = true;
    (async () => {
      const held = await heldSale(userId);
      if (!shown.current) return;
      if (held) return callbacks.current.onSubmit(held);
      const created = await PayPalService.create(userId);
      if (shown.current) setApprovalUrl(created.approval_url);
    })().catch((failure) => shown.current && callbacks.current.onError(failure));
    return () => {
      shown.current = false;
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
          popup={popup}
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
