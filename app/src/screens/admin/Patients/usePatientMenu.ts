import { useCallback } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { ACCOUNT_STATUSES, VERIFICATION, type RawDocumentType, type RawPatient, type RawStaffCountry } from '@velmaris/wire';
import type { MenuOption } from '@/components';
import { PatientService } from '@/services/staff/PatientService';
import { socket } from '@/realtime/socket';
import { showToast } from '@/platform/toast';
import { logFailure } from '@/platform/log';
import { usePrintDocument } from '@/screens/shared/printDocument';
import { confirmThen } from '../shared/confirm';

export interface PatientMenuDeps {
  navigation: NavigationProp<ParamListBase>;
  countries: RawStaffCountry[];
  documentTypes: RawDocumentType[];
  /** Replaces the loaded patient with that id. */
  change: (id: number, changed: Partial<RawPatient>) => void;
  remove: (id: number) => void;
}

/** The entries of a patient card's menu, built anew for each card on each draw. */
export function usePatientMenu({ navigation, countries, documentTypes, change, remove }: PatientMenuDeps) {
  const print = usePrintDocument('Patients');

  const changeStatus = useCallback(
    (patient: RawPatient) => {
      const wasActive = patient.status === ACCOUNT_STATUSES.ACTIVE;
      const status = wasActive ? ACCOUNT_STATUSES.INACTIVE : ACCOUNT_STATUSES.ACTIVE;
      PatientService.changeStatus({ id: patient.id, status }).then(
        () => {
          change(patient.id, { status });
          showToast('Se ha cambiado el estatus correctamente');
          if (wasActive) socket.emit('patients/user-disable', patient.id);
        },
        (failure) => logFailure('Patients: changeStatus: ', failure),
      );
    },
    [change],
  );

  const deletePatient = useCallback(
    (patient: RawPatient) =>
      PatientService.delete({ id: patient.id }).then(
        () => {
          remove(patient.id);
          showToast('Se ha eliminado el paciente');
          socket.emit('patients/user-delete', patient.id);
        },
        (failure) => logFailure('Patients: delete: ', failure),
      ),
    [remove],
  );

  const verify = useCallback(
    (patient: RawPatient) =>
      PatientService.verified({ id: patient.id }).then(
        () => {
          change(patient.id, { verified: VERIFICATION.VERIFIED });
          showToast('Se ha verificado el paciente');
        },
        (failure) => logFailure('Patients: verified: ', failure),
      ),
    [change],
  );

  return useCallback(
    (patient: RawPatient): MenuOption[] => {
      const active = patient.status === ACCOUNT_STATUSES.ACTIVE;
      const forms = { patient, countries, document_types: documentTypes };
      const options: (MenuOption | false)[] = [
        { label: 'Historial Médico', action: () => navigation.navigate('PatientRecord', { userId: patient.id }) },
        { label: 'Ver', action: () => navigation.navigate('ViewPatient', forms) },
        { label: 'Editar', action: () => navigation.navigate('CreateEditPatient', forms) },
        { label: 'Cambiar Contraseña', action: () => navigation.navigate('ChangePasswordPatient', { patient }) },
        {
          label: 'Veracidad de la Información',
          action: () =>
            void print({
              print: () => PatientService.print({ user_id: patient.id }),
              deletePrint: (name) => PatientService.deletePrint({ name }),
              fileName: `veracidad-informacion-${patient.id}.pdf`,
            }),
        },
        patient.verified === VERIFICATION.PENDING && {
          label: 'Verificar',
          action: () => confirmThen('¿Desea verificar el paciente?', () => void verify(patient)),
        },
        {
          label: active ? 'Desactivar' : 'Activar',
          action: () => confirmThen(`¿Desea ${active ? 'desactivar' : 'activar'} al paciente?`, () => changeStatus(patient)),
        },
        { label: 'Eliminar', action: () => confirmThen('¿Desea eliminar el paciente?', () => void deletePatient(patient)) },
      ];
      return options.filter((option): option is MenuOption => option !== false);
    },
    [navigation, countries, documentTypes, print, verify, changeStatus, deletePatient],
  );
}
