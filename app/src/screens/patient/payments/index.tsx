import { lazy, Suspense, type ComponentProps } from 'react';
import { LoadingContainer } from '@/components';
import { PayPalWaiting } from './PayPalWaiting';

// The payment views and their gateway clients load when a payment starts, not with the first screen.
const paypalModule = () => import('./PayPalPayment');
const PayPalPaymentView = lazy(() => paypalModule().then((m) => ({ default: m.PayPalPayment })));
const PayAppointmentScreen = lazy(() => import('./PayAppointmentWithPayco').then((m) => ({ default: m.PayAppointmentWithPayco })));

export type { PayPalPaymentProps } from './PayPalPayment';
export type { ApprovalWindow } from './approvalView.types';
export { openApprovalWindow } from './approvalWindow';

/** The patient's PayPal sale that no evaluation used (its summary), or null; from the payment chunk. */
export const paypalCredit = (userId: number): Promise<string | null> => paypalModule().then((m) => m.paypalCredit(userId));

/** `PayPalPayment`, loaded on first use; its waiting text shows meanwhile. */
export function PayPalPayment(props: ComponentProps<typeof PayPalPaymentView>) {
  return (
    <Suspense fallback={<PayPalWaiting />}>
      <PayPalPaymentView {...props} />
    </Suspense>
  );
}

/** The consultation card payment screen, loaded on first use. */
export function PayAppointmentWithPayco() {
  return (
    <Suspense fallback={<LoadingContainer loading testID="payAppointment.loading" />}>
      <PayAppointmentScreen />
    </Suspense>
  );
}
