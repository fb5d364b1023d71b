import { useEffect, useState } from 'react';
import { Image, Modal, StyleSheet, View } from 'react-native';
import { CurrencyType } from '@velmaris/wire';
import { ActivityIndicator, Button, Colors, Icons, moneyText, Text } from '@/components';
import { showAlert } from '@/platform/alert';
import { logFailure } from '@/platform/log';
import { SORRY } from '@/services/http/clients';
import { PayPalPayment } from '@/screens/patient/payments';
import { usePrice } from '../../shared/usePrice';

interface Props {
  userId: number;
  /** A payment already made whose evaluation still has to be sent. */
  paidSummary: string | null;
  onPaid: (summary: string) => void;
  onResend: () => void;
}

/** The price in force and its payment through PayPal, or sending again what was already paid. */
export function Payment({ userId, paidSummary, onPaid, onResend }: Props) {
  const price = usePrice('evaluation', CurrencyType.USD, 'Paypal: fetchPrice: ');
  const [open, setOpen] = useState(false);
  // The amount the open window was started with: a new price does not disturb an approval.
  const [amount, setAmount] = useState<number | string | null>(null);

  useEffect(() => {
    if (open && amount === null && typeof price === 'object') setAmount(price.amount);
  }, [amount, open, price]);

  const close = () => {
    setOpen(false);
    setAmount(null);
  };

  return (
    <View style={styles.screen} testID="payment">
      <View style={styles.total}>
        <Text style={styles.totalText}>Total a pagar: </Text>
        {price === 'loading' ? (
          <ActivityIndicator size="small" color={Colors.yellow} testID="payment.price.loading" />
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
          <Button title="Reintentar" textBold onPress={onResend} style={styles.button} titleStyle={styles.buttonTitle} testID="payment.resend" />
        </View>
      ) : open ? (
        <ActivityIndicator size="large" color={Colors.yellow} style={styles.spinner} testID="payment.busy" />
      ) : (
        <Button title="Pagar con PayPal" textBold onPress={() => setOpen(true)} style={styles.button} titleStyle={styles.buttonTitle} testID="payment.paypal" />
      )}
      <Modal animationType="fade" visible={open && amount !== null} onRequestClose={close}>
        {amount !== null ? (
          <PayPalPayment
            amount={amount}
            userId={userId}
            onSubmit={(summary) => {
              onPaid(summary);
              close();
            }}
            onCancel={close}
            onError={(failure) => {
              logFailure('Payment: ', failure);
              showAlert(SORRY, 'Ha ocurrido un error al procesar su pago');
              close();
            }}
          />
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', padding: 24, backgroundColor: Colors.white },
  total: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  totalText: { fontSize: 20, color: Colors.black },
  amount: { color: Colors.blue },
  spinner: { marginTop: 12 },
  button: { paddingVertical: 14, paddingHorizontal: 36, borderRadius: 999, backgroundColor: Colors.yellow },
  buttonTitle: { color: Colors.white, fontSize: 16 },
  paid: { alignItems: 'center', gap: 16 },
  paidRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  check: { width: 24, height: 24, tintColor: Colors.green },
  paidText: { color: Colors.blue, fontSize: 16 },
});
