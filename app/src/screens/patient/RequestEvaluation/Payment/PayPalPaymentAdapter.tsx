import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors, Text } from '@/components';

/** How the payment step drives the PayPal view: it hands on the summary, a cancel or a failure. */
export interface PayPalPaymentProps {
  amount: number | string;
  userId: number;
  onSubmit: (summary: string) => void;
  onCancel: () => void;
  onError: (failure: unknown) => void;
}

/** Stand-in until the PayPal view lands: it only waits. */
export function PayPalPayment(_props: PayPalPaymentProps) {
  return (
    <View style={styles.box}>
      <ActivityIndicator size="large" color={Colors.yellow} />
      <Text style={styles.text}>Conectando con PayPal.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  text: { marginTop: 12, color: Colors.blue },
});
