import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Icons, OptionsMenu, Text, Theme, Touchable } from '@/components';
import type { Appointment } from '@/services/records/appointment';
import { appointmentDateText } from '@/services/records/dates';
import { secondsUntil } from '@/services/practiceTime';
import { CONFIRMATION_WINDOW_S } from '@/services/reminders';
import { ReceiptButton } from '@/screens/shared/ReceiptButton';

export interface AppointmentItemProps {
  appointment: Appointment;
  onConfirm: (id: number) => void;
  onCancel: (id: number) => void;
  onAddToCalendar: (appointment: Appointment) => void;
  /** Prints the receipt of the appointment's payment. */
  onReceipt: (appointment: Appointment) => void;
}

/** Pending, and less than 24 hours ahead when the row is drawn: no timer redraws it. */
export function asksForAttendance(appointment: Pick<Appointment, 'status' | 'date'>, now: number = Date.now()): boolean {
  if (appointment.status !== 'pending') return false;
  const ahead = secondsUntil(appointment.date, now);
  return ahead > 0 && ahead < CONFIRMATION_WINDOW_S;
}

function Marker({ appointment, onCancel, testID }: { appointment: Appointment; onCancel: (id: number) => void; testID: string }) {
  if (appointment.status === 'pending') {
    return (
      <OptionsMenu options={[{ label: 'Cancelar', action: () => onCancel(appointment.id) }]} testID={`${testID}.menu`}>
        <Image source={Icons.options} style={styles.marker} accessibilityLabel="Opciones" />
      </OptionsMenu>
    );
  }
  const icon = appointment.status === 'confirmed' ? Icons.appointmentConfirmed : Icons.evaluationCheck;
  return <Image source={icon} style={styles.marker} testID={`${testID}.marker.${appointment.status}`} />;
}

/** One appointment of the patient's list: its state, date, description and, near it, the attendance prompt. */
export const AppointmentItem = memo(function AppointmentItem({ appointment, onConfirm, onCancel, onAddToCalendar, onReceipt }: AppointmentItemProps) {
  const [open, setOpen] = useState(false);
  const testID = `appointment.${appointment.id}`;
  const upcoming = (appointment.status === 'pending' || appointment.status === 'confirmed') && secondsUntil(appointment.date) > 0;

  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.row}>
        <Marker appointment={appointment} onCancel={onCancel} testID={testID} />
        <Touchable role="button" aria-expanded={open} onPress={() => setOpen((o) => !o)} style={styles.toggle} testID={`${testID}.toggle`}>
          <Text bold style={styles.date} testID={`${testID}.date`}>
            {appointmentDateText(appointment.date)}
          </Text>
          <Image source={Icons.dropDown} style={[styles.dropDown, open && styles.turned]} />
        </Touchable>
      </View>
      {open ? (
        <View style={styles.section} testID={`${testID}.details`}>
          <Text style={styles.description}>{appointment.description}</Text>
          <View style={styles.actions}>
            {upcoming ? (
              <Button
                title="Agregar al calendario"
                textBold
                preset="bordered"
                size="small"
                fit
                onPress={() => onAddToCalendar(appointment)}
                testID={`${testID}.calendar`}
              />
            ) : null}
            {appointment.payment ? (
              <ReceiptButton onPress={() => onReceipt(appointment)} testID={`${testID}.receipt`} />
            ) : null}
          </View>
        </View>
      ) : null}
      {asksForAttendance(appointment) ? (
        <View style={styles.section} testID={`${testID}.prompt`}>
          <Text bold style={styles.question}>
            ¿Asistirá a su cita?
          </Text>
          <View style={styles.answers}>
            <Button
              title="Confirmar"
              textBold
              preset="filled"
              size="small"
              fit
              onPress={() => onConfirm(appointment.id)}
              style={styles.answer}
              testID={`${testID}.confirm`}
            />
            <Button
              title="Cancelar"
              textBold
              preset="dark"
              size="small"
              fit
              onPress={() => onCancel(appointment.id)}
              style={styles.answer}
              testID={`${testID}.cancel`}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: Theme.surface, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  marker: { width: 24, height: 24 },
  toggle: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  date: { flex: 1, fontSize: 14, color: Theme.text },
  dropDown: { width: 18, height: 18 },
  turned: { transform: [{ rotate: '180deg' }] },
  section: { marginTop: 10, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Theme.line },
  description: { fontSize: 13, color: Theme.text },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  question: { fontSize: 14, color: Theme.text, textAlign: 'center' },
  answers: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: 10 },
  answer: { minWidth: 110 },
});
