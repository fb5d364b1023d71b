import { ScrollView } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { BackAndSaveRow, Button, GradientBackground, useForm } from '@/components';
import type { AdminStackParams } from '@/app/routes';
import { PatientService } from '@/services/staff/PatientService';
import { showToast } from '@/platform/toast';
import { FormField } from '../shared/FormField';
import { patientFormStyles as styles } from './CreateEditPatient';

/** A new password for a patient; the server judges it and its repetition. */
export function ChangePasswordPatient() {
  const navigation = useNavigation();
  const { patient } = useRoute<RouteProp<AdminStackParams, 'ChangePasswordPatient'>>().params;
  const { values, set, busy, submit } = useForm({
    initial: { password: '', password_confirmation: '' },
    onSubmit: (typed) =>
      PatientService.changePass({ ...typed, id: patient.id }).then(
        () => {
          showToast('Se ha cambiado correctamente la contraseña');
          navigation.goBack();
        },
        () => {},
      ),
  });

  return (
    <GradientBackground style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="changePasswordPatient">
        <FormField label="Nueva Contraseña" secure value={values.password} onChangeText={set('password')} editable={!busy} testID="patientPassword.password" />
        <FormField
          label="Repetir Contraseña"
          secure
          value={values.password_confirmation}
          onChangeText={set('password_confirmation')}
          editable={!busy}
          testID="patientPassword.confirmation"
        />
        <BackAndSaveRow onBack={() => navigation.goBack()} style={styles.foot}>
          <Button title="Guardar" textBold preset="filled" loading={busy} onPress={submit} testID="patientPassword.save" />
        </BackAndSaveRow>
      </ScrollView>
    </GradientBackground>
  );
}
