import { useEffect, useRef, useState } from 'react';
import { Image, Modal, StyleSheet, View } from 'react-native';
import { CurrencyType } from '@velmaris/wire';
import { ActivityIndicator, Button, Icons, moneyText, Text, Theme } from '@/components';
import { showAlert } from '@/platform/alert';
import { logFailure } from '@/platform/log';
import { SORRY } from '@/services/http/clients';
import { openApprovalWindow, PayPalPayment, type ApprovalWindow } from '@/screens/patient/payments';
import { usePrice } from '../../shared/usePrice';
import { usePayPalCredit } from './usePayPalCredit';

interface Props {
  userId: number;
  /** A payment already made whose evaluation still has to be sent. */
  paidSummary: string | null;
  /** Whether sending it failed on this screen already. */
  sendFailed: boolean;
  onPaid: (summary: string) => void;
  onResend: () => void;
  /** A sale of the patient that no evaluation used, found on the server: it is held, not paid again. */
  onCredit: (summary: string) => void;
}

/**
 * The price in force and its payment through PayPal, or sending what was already paid: on this
 * phone, or on the server's word (another phone, before a sign-out, an answer that was lost).
 */
export function Payment({ userId, paidSummary, sendFailed, onPaid, onResend, onCredit }: Props) {
  const price = usePrice('evaluation', CurrencyType.USD, 'Paypal: fetchPrice: ');
  const [open, setOpen] = useState(false);
  // The amount the open window was started with: a new price does not disturb an approval.
  const [amount, setAmount] = useState<number | string | null>(null);
  // The browser window of the open payment: closed from callbacks (the ref), handed to the view (the state).
  const popup = useRef<ApprovalWindow | null>(null);
  const [shownPopup, setShownPopup] = useState<ApprovalWindow | null>(null);
  const checkCredit = usePayPalCredit(userId, paidSummary !== null, onCredit);

  useEffect(() => {
    if (open && amount === null && typeof price === 'object') setAmount(price.amount);
  }, [amount, open, price]);

  const close = () => {
    popup.current?.close();
    popup.current = null;
    setShownPopup(null);
    setOpen(false);
    setAmount(null);
  };

  // Whatever ended a payment without a summary, the server may have taken the sale all the same.
  const closeUnpaid = () => {
    close();
    checkCredit();
  };

  const pay = () => {
    // Browsers let a page open a window only inside the tap itself, not once the payment exists.
    popup.current = openApprovalWindow(closeUnpaid);
    setShownPopup(popup.current);
    setOpen(true);
  };

  return (
    <View style={styles.screen} testID="payment">
      <View style={styles.total}>
        <Text style={styles.totalText}>Total a pagar: </Text>
        {price === 'loading' ? (
          <ActivityIndicator size="small" color={Theme.accent} testID="payment.price.loading" />
        ) : price === 'failed' ? (
          <Text style={styles.totalText}>Ha ocurrido un error</Text>
        ) : (
          <Text bold style={[styles.totalText, styles.amount]} testID="payment.price">{moneyText(price.amount)}</Text>
        )}
      </View>
      {paidSummary ? (
        <View style={styles.paid}>
          <View style={styles.paidRow}>
            <Image source={Icons.checkBig} style={styles.check} />
            <Text bold style={styles.paidText}>Su pago ha sido exitoso</Text>
          </View>
          <Button title={sendFailed ? 'Reintentar' : 'Enviar evaluación'} textBold preset="filled" size="large" fit onPress={onResend} testID="payment.resend" />
        </View>
      ) : (
        <Button
          title="Pagar con PayPal"
          textBold
          preset="filled"
          size="large"
          fit
          onPress={pay}
          loading={open}
          spinner="large"
          testID="payment.paypal"
          loadingTestID="payment.busy"
        />
      )}
      <Modal animationType="fade" visible={open && amount !== null} onRequestClose={closeUnpaid}>
        {amount !== null ? (
          <PayPalPayment
            amount={amount}
            userId={userId}
            popup={shownPopup}
            onSubmit={(summary) => {
              onPaid(summary);
              close();
            }}
            onCancel={closeUnpaid}
            onError={(failure) => {
              logFailure('Payment: ', failure);
              showAlert(SORRY, 'Ha ocurrido un error al procesar su pago');
              closeUnpaid();
            }}
          />
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', padding: 24, backgroundColor: Theme.background },
  total: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  totalText: { fontSize: 20, color: Theme.text },
  amount: { color: Theme.primary },
  paid: { alignItems: 'center', gap: 16 },
  paidRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  check: { width: 24, height: 24, tintColor: Theme.success },
  paidText: { color: Theme.primary, fontSize: 16 },
});
