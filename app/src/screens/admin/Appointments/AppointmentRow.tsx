import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Text, Theme } from '@/components';
import type { Appointment } from '@/services/records/appointment';
import { appointmentDateText } from '@/services/records/dates';
import { ExpandableCard } from '../shared/ExpandableCard';
import { statusLabel } from './rows';

interface Props {
  appointment: Appointment;
  currentDate: string;
  onConfirm: (id: number) => void;
  onCancel: (id: number) => void;
  onOpen: (appointment: Appointment) => void;
}

/** One appointment of the staff list: confirm or cancel it from any state, open it, or unfold its patient and state. */
export const AppointmentRow = memo(function AppointmentRow({ appointment, currentDate, onConfirm, onCancel, onOpen }: Props) {
  const person = appointment.user?.person;
  const testID = `staffAppointments.row.${appointment.id}`;
  return (
    <ExpandableCard
      options={[
        { label: 'Confirmar', action: () => onConfirm(appointment.id) },
        { label: 'Cancelar', action: () => onCancel(appointment.id) },
      ]}
      title={appointmentDateText(appointment.date)}
      onPress={() => onOpen(appointment)}
      testID={testID}
    >
      <Text style={styles.line}>
        <Text bold style={styles.line}>
          Paciente:{' '}
        </Text>
        {`${person?.name ?? ''} ${person?.lastName ?? ''}`.trim()}
      </Text>
      <Text style={styles.line} testID={`${testID}.status`}>
        <Text bold style={styles.line}>
          Estado:{' '}
        </Text>
        {statusLabel(appointment, currentDate)}
      </Text>
    </ExpandableCard>
  );
});

const styles = StyleSheet.create({
  line: { fontSize: 13, color: Theme.text },
});
