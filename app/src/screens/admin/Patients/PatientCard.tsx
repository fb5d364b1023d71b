import { StyleSheet } from 'react-native';
import { ACCOUNT_STATUSES, VERIFICATION, type RawPatient } from '@velmaris/wire';
import { Icons, Label, Text, Theme, type MenuOption } from '@/components';
import { ListCard } from '../shared/ListCard';
import { personName } from '../shared/personName';

/** One patient of the staff list, with the menu of what may be done with him. */
export function PatientCard({ patient, options }: { patient: RawPatient; options: MenuOption[] }) {
  // Old accounts may come without a person.
  const { person } = patient;
  const testID = `patients.card.${patient.id}`;
  return (
    <ListCard icon={Icons.menu.AdminPatients} iconStyle={styles.icon} title={personName(person)} options={options} testID={testID}>
      <Label label="ID" value={String(patient.id)} />
      <Label label="Correo" value={patient.email} numberOfLines={1} />
      <Label label="Teléfono" value={person?.phone ?? ''} />
      <Label label="País" value={person?.country?.name ?? ''} />
      <Label label="Estatus" value={patient.status === ACCOUNT_STATUSES.ACTIVE ? 'Activo' : 'Inactivo'} testID={`${testID}.status`} />
      {patient.verified === VERIFICATION.PENDING ? (
        <Text bold style={styles.pending} testID={`${testID}.pending`}>
          Por verificar
        </Text>
      ) : null}
    </ListCard>
  );
}

const styles = StyleSheet.create({
  icon: { tintColor: Theme.primary },
  pending: { fontSize: 12, color: Theme.danger, marginTop: 2 },
});
