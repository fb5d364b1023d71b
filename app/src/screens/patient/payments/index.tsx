import { lazy, Suspense, type ComponentProps } from 'react';
import { LoadingContainer } from '@/components';
import { PayPalWaiting } from './PayPalWaiting';

// The payment views and their gateway clients load when a payment starts, not with the first screen.
const PayPalPaymentView = lazy(() => import('./PayPalPayment').then((m) => ({ default: m.PayPalPayment })));
const PayAppointmentScreen = lazy(() => import('./PayAppointmentWithPayco').then((m) => ({ default: m.PayAppointmentWithPayco })));

export type { PayPalPaymentProps } from './PayPalPayment';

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
