import { Image, StyleSheet, View } from 'react-native';
import { ACCOUNT_STATUSES, VERIFICATION, type RawPatient } from '@velmaris/wire';
import { Colors, Icons, Label, OptionsMenu, Text, type MenuOption } from '@/components';

interface Props {
  patient: RawPatient;
  options: MenuOption[];
}

/** One patient of the staff list, with the menu of what may be done with him. */
export function PatientCard({ patient, options }: Props) {
  const { person } = patient;
  const testID = `patients.card.${patient.id}`;
  return (
    <View style={styles.card} testID={testID}>
      <Image source={Icons.menu.AdminPatients} style={styles.icon} />
      <View style={styles.lines}>
        <Text bold style={styles.name} numberOfLines={1}>
          {`${person.name} ${person.lastname}`}
        </Text>
        <Label label="ID" value={String(patient.id)} />
        <Label label="Correo" value={patient.email} numberOfLines={1} />
        <Label label="Teléfono" value={person.phone} />
        <Label label="País" value={person.country?.name ?? ''} />
        <Label label="Estatus" value={patient.status === ACCOUNT_STATUSES.ACTIVE ? 'Activo' : 'Inactivo'} testID={`${testID}.status`} />
        {patient.verified === VERIFICATION.PENDING ? (
          <Text bold style={styles.pending} testID={`${testID}.pending`}>
            Por verificar
          </Text>
        ) : null}
      </View>
      <OptionsMenu options={options} testID={`${testID}.menu`}>
        <Image source={Icons.options} style={styles.options} />
      </OptionsMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.gray,
    borderRadius: 10,
    padding: 12,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  icon: { width: 40, height: 40, marginRight: 12, tintColor: Colors.blue },
  lines: { flex: 1, gap: 2 },
  name: { fontSize: 14, color: Colors.blue, marginBottom: 2 },
  pending: { fontSize: 12, color: Colors.red, marginTop: 2 },
  options: { width: 24, height: 24, marginLeft: 8 },
});
