import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, moneyText, Text, Theme } from '@/components';
import type { Appointment } from '@/services/records/appointment';
import { calculateAge, longDateTime } from '@/services/records/dates';
import { UsersService } from '@/services/UsersService';
import { useLoad } from '@/screens/shared/useLoad';
import { useReceiptPrint } from '@/screens/shared/receipt';
import { ReceiptButton } from '@/screens/shared/ReceiptButton';
import { filledMedicalLines } from '../shared/patientData';

function Row({ label, value, testID }: { label: string; value: string | number; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text bold style={[styles.cell, styles.label]} numberOfLines={1}>
        {`${label}:`}
      </Text>
      <Text style={[styles.cell, styles.value]} numberOfLines={1}>
        {String(value)}
      </Text>
    </View>
  );
}

function Section({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <Text bold style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** The patient's contact data, the payment, and the patient's stored additional data, asked anew each time the tab shows. */
export function DetailsTab({ appointment }: { appointment: Appointment }) {
  const user = appointment.user;
  const person = user?.person;
  const payment = appointment.payment;
  const { data = null, loading } = useLoad(() => (user ? UsersService.getData(user.id) : null), [user], {
    logAs: 'AppointmentDetails: getData: ',
  });
  const printReceipt = useReceiptPrint('AppointmentDetails');

  const extra = filledMedicalLines(data);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="appointmentDetails.details">
      <Section title="Datos del paciente" testID="appointmentDetails.patient">
        <Row label="Nombre" value={`${person?.name ?? ''} ${person?.lastName ?? ''}`.trim()} />
        <Row label="Correo electrónico" value={user?.email ?? ''} />
        <Row label="Teléfono" value={person?.phoneNumber ?? ''} />
        <Row label="País" value={person?.country?.name ?? ''} />
        <Row label="Dirección" value={person?.address ?? ''} />
      </Section>
      {payment ? (
        <Section title="Datos de pago" testID="appointmentDetails.payment">
          <Row label="Monto" value={moneyText(payment.amount)} />
          <Row label="Método de pago" value={payment.method === 'paypal' ? 'PayPal' : 'ePayco'} />
          <Row label="Fecha" value={longDateTime(payment.date)} />
          <Row label="Código" value={payment.responseCode} />
          <ReceiptButton onPress={() => printReceipt({ appointment_id: appointment.id })} style={styles.receipt} testID="appointmentDetails.receipt" />
        </Section>
      ) : null}
      {loading ? <ActivityIndicator color={Theme.accent} testID="appointmentDetails.dataLoading" /> : null}
      {extra.length > 0 ? (
        <Section title="Datos adicionales" testID="appointmentDetails.extra">
          {extra.map(([member, label]) => {
            const value = String(data![member]);
            return member === 'birthdate' ? (
              // Both rows keep the section's spacing.
              <Fragment key={member}>
                <Row label={label} value={value} />
                <Row label="Edad" value={calculateAge(value)} testID="appointmentDetails.age" />
              </Fragment>
            ) : (
              <Row key={member} label={label} value={value} />
            );
          })}
        </Section>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  section: { gap: 6 },
  sectionTitle: { fontSize: 15, color: Theme.primary, marginBottom: 4 },
  row: { flexDirection: 'row', gap: 8 },
  cell: { fontSize: 13, color: Theme.text },
  label: { flex: 4 },
  value: { flex: 6 },
  receipt: { alignSelf: 'flex-start', marginTop: 6 },
});
