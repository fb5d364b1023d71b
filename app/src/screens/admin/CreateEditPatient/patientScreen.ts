/*
 * Defines the tabs of the patient screens and a hook that leaves such a screen once a socket event
 * names its patient as deleted.
 */
import { useNavigation } from '@react-navigation/native';
import type { RawPatient } from '@velmaris/wire';
import { useSocketEvent } from '@/realtime/useSocketEvent';
import { showToast } from '@/platform/toast';

export type PatientTab = 'account' | 'data';

export const PATIENT_TABS: { tab: PatientTab; title: string }[] = [
  { tab: 'account', title: 'Datos del Paciente' },
  { tab: 'data', title: 'Datos Adicionales' },
];

/** While shown, a screen about `patient` closes when he is deleted elsewhere. */
export function useClosedWhenDeleted(patient: RawPatient | undefined): void {
  const navigation = useNavigation();
  useSocketEvent('patients/user-delete', (id) => {
    // Ids are compared as text, so 12 and "12" match. A screen for a new patient has none and
    // ignores the event.
    if (!patient || String(id) !== String(patient.id)) return;
    showToast('Este paciente ha sido eliminado');
    navigation.goBack();
  });
}
