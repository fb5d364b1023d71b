import { StyleSheet, View } from 'react-native';
import { Button, Text, Theme } from '@/components';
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
      <Button
        title="Enviar de nuevo"
        textBold
        preset="filled"
        fit="wide"
        onPress={onSend}
        loading={storing}
        spinner="large"
        testID="pendingBooking.send"
        loadingTestID="pendingBooking.storing"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 24, gap: 14, alignItems: 'center' },
  title: { fontSize: 15, color: Theme.text, textAlign: 'center' },
  text: { fontSize: 13, color: Theme.textMuted, textAlign: 'center' },
  date: { fontSize: 15, color: Theme.text },
});
