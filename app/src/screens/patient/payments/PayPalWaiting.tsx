import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, Theme } from '@/components';

/** What the PayPal view shows while there is no approval page to show. */
export function PayPalWaiting() {
  return (
    <View style={styles.box} testID="paypalPayment.waiting">
      <ActivityIndicator size="large" color={Theme.accent} />
      <Text style={styles.text}>Conectando con PayPal.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.background },
  text: { marginTop: 16, fontSize: 14, color: Theme.text },
});
