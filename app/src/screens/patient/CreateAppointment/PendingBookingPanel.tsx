import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Colors, Text } from '@/components';
import { appointmentDateText } from '@/services/records/dates';
import type { PendingBooking } from './pendingBooking';

/** A booking that was paid and not stored: it can only be sent again, with the same payment. */
export function PendingBookingPanel({ pending, storing, onSend }: { pending: PendingBooking; storing: boolean; onSend: () => void }) {
  return (
    <View style={styles.panel} testID="pendingBooking">
      <Text bold style={styles.title}>
        Su pago fue aprobado, pero su cita no se pudo guardar.
      </Text>
      <Text style={styles.text}>
        Envíela de nuevo: no se le cobrará otra vez.
      </Text>
      <Text bold style={styles.date} testID="pendingBooking.date">
        {appointmentDateText(pending.booking.date)}
      </Text>
      {storing ? (
        <ActivityIndicator size="large" color={Colors.yellow} testID="pendingBooking.storing" />
      ) : (
        <Button title="Enviar de nuevo" onPress={onSend} style={styles.send} titleStyle={styles.sendTitle} textBold testID="pendingBooking.send" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 24, gap: 14, alignItems: 'center' },
  title: { fontSize: 15, color: Colors.black, textAlign: 'center' },
  text: { fontSize: 13, color: Colors.gray4, textAlign: 'center' },
  date: { fontSize: 15, color: Colors.black },
  send: { paddingHorizontal: 40, paddingVertical: 12, borderRadius: 24, backgroundColor: Colors.yellow },
  sendTitle: { color: Colors.white, fontSize: 14 },
});
