import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Colors, Text } from '@/components';

/** What the PayPal view shows while there is no approval page to show. */
export function PayPalWaiting() {
  return (
    <View style={styles.box} testID="paypalPayment.waiting">
      <ActivityIndicator size="large" color={Colors.yellow} />
      <Text style={styles.text}>Conectando con PayPal.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  text: { marginTop: 16, fontSize: 14, color: Colors.black },
});
