import { useRoute, type RouteProp } from '@react-navigation/native';
import type { AdminStackParams } from '@/app/routes';
import { PatientService } from '@/services/staff/PatientService';
import { PasswordChangeForm } from '../shared/PasswordChangeForm';

/** A new password for the patient passed; the server judges it and its repetition. */
export function ChangePasswordPatient() {
  const { patient } = useRoute<RouteProp<AdminStackParams, 'ChangePasswordPatient'>>().params;
  return <PasswordChangeForm id={patient.id} send={(body) => PatientService.changePass(body)} logPrefix="ChangePasswordPatient: save: " testID="patientPassword" />;
}
