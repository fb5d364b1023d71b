import { useMemo, useState } from 'react';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { RawPatient } from '@velmaris/wire';
import { FormScreen, useForm } from '@/components';
import { TabBar } from '@/components/pieces';
import type { AdminStackParams } from '@/app/routes';
import { PatientService } from '@/services/staff/PatientService';
import { PatientDataService } from '@/services/staff/PatientDataService';
import { bus } from '@/realtime/bus';
import { showToast } from '@/platform/toast';
import { AccountTab } from './AccountTab';
import { DataTab } from './DataTab';
import { accountBody, accountValues, choicesOf, dataBody, dataValues } from './values';
import { PATIENT_TABS, useClosedWhenDeleted, type PatientTab } from './patientScreen';

/** A new patient's account, or an existing patient's account and additional data in two tabs. */
export function CreateEditPatient() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { patient, countries, document_types: documentTypes } = useRoute<RouteProp<AdminStackParams, 'CreateEditPatient'>>().params;
  const [tab, setTab] = useState<PatientTab>('account');
  const countryChoices = useMemo(() => choicesOf(countries), [countries]);
  const typeChoices = useMemo(() => choicesOf(documentTypes), [documentTypes]);
  useClosedWhenDeleted(patient);

  const saved = (text: string) => (answer: { patient: RawPatient }) => {
    showToast(text);
    navigation.goBack();
    if (patient) bus.emit('patients/edit', answer.patient);
  };
  // A refusal is shown by the staff client; the form keeps what was typed.
  const kept = () => {};

  const account = useForm({
    initial: () => accountValues(patient),
    onSubmit: (values) =>
      (patient ? PatientService.edit : PatientService.create)(accountBody(values)).then(saved('Se han guardado los cambios correctamente'), kept),
  });
  const data = useForm({
    initial: () => dataValues(patient?.data ?? null, documentTypes),
    onSubmit: (values) =>
      patient && PatientDataService.save(dataBody(patient.id, values)).then(saved('Se ha guardado correctamente los datos del paciente'), kept),
  });
  const form = tab === 'account' ? account : data;

  return (
    <FormScreen
      top={patient ? <TabBar tabs={PATIENT_TABS} chosen={tab} onChoose={setTab} look="outlined" testID="patientForm.tabs" /> : undefined}
      onBack={() => navigation.goBack()}
      onSave={form.submit}
      busy={form.busy}
      testID="createEditPatient"
    >
      {tab === 'account' ? (
        <AccountTab values={account.values} set={account.set} countries={countryChoices} creating={!patient} busy={account.busy} />
      ) : (
        <DataTab values={data.values} set={data.set} documentTypes={typeChoices} busy={data.busy} />
      )}
    </FormScreen>
  );
}
