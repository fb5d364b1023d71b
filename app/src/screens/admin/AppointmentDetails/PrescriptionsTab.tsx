import { FlatList, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { RawPrescription } from '@velmaris/wire';
import { ActivityIndicator, Text, Theme } from '@/components';
import { ROUND_BUTTON_ROOM, RoundButton } from '@/components/pieces';
import type { Appointment } from '@/services/records/appointment';
import { longDateTime } from '@/services/records/dates';
import type { PrescriptionFormParams } from '../PrescriptionForm/params';
import { ExpandableCard } from '../shared/ExpandableCard';
import { useRunning } from '@/screens/shared/useRunning';
import { deletePrescription, downloadPrescription, mailPrescription, savePrescription } from './prescriptions';

/**
 * The appointment's prescriptions. The list is the appointment's own, which the details screen
 * replaces on each prescription event; new ones are written only for a confirmed appointment.
 */
export function PrescriptionsTab({ appointment }: { appointment: Appointment }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { busy, track } = useRunning();

  const openForm = (prescription?: RawPrescription) => {
    const params: PrescriptionFormParams = prescription
      ? { details: prescription.details.map((d) => ({ ...d })), onSuccess: (details) => track(savePrescription(appointment.id, details, prescription.id)) }
      : { onSuccess: (details) => track(savePrescription(appointment.id, details)) };
    navigation.navigate('PrescriptionForm', params);
  };
  const email = appointment.user?.email ?? '';

  return (
    <View style={styles.box} testID="appointmentDetails.prescriptions">
      <FlatList
        data={appointment.prescriptions}
        keyExtractor={(p) => String(p.id)}
        renderItem={({ item }) => (
          <ExpandableCard
            options={[
              { label: 'Eliminar', action: () => void track(deletePrescription(item.id)) },
              { label: 'Descargar', action: () => void track(downloadPrescription(item.id)) },
              { label: 'Enviar por correo', action: () => void track(mailPrescription(item.id, email)) },
            ]}
            title={`Medicamentos: ${item.details.length}`}
            onPress={() => openForm(item)}
            testID={`prescriptions.row.${item.id}`}
          >
            <Text style={styles.line}>
              <Text bold style={styles.line}>
                Fecha:{' '}
              </Text>
              {longDateTime(item.created_at)}
            </Text>
          </ExpandableCard>
        )}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={busy ? <ActivityIndicator color={Theme.accent} style={styles.busy} testID="prescriptions.busy" /> : null}
        ListEmptyComponent={
          <Text style={styles.empty} testID="prescriptions.empty">
            No hay registros
          </Text>
        }
        contentContainerStyle={styles.list}
      />
      {appointment.status === 'confirmed' ? <RoundButton preset="add" label="Crear receta" onPress={() => openForm()} testID="prescriptions.add" /> : null}
    </View>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  box: { flex: 1 },
  list: { padding: 16, paddingBottom: ROUND_BUTTON_ROOM, flexGrow: 1 },
  gap: { height: 16 },
  busy: { marginBottom: 12 },
  line: { fontSize: 13, color: Theme.text },
  empty: { marginTop: 32, textAlign: 'center', fontSize: 14, color: Theme.textMuted },
});
