import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Button, GradientBackground } from '@/components';
import { TabBar } from '@/components/pieces';
import type { AdminStackParams } from '@/app/routes';
import { AccountTab } from '../CreateEditPatient/AccountTab';
import { DataTab } from '../CreateEditPatient/DataTab';
import { accountValues, choicesOf, dataValues } from '../CreateEditPatient/values';
import { PATIENT_TABS, useClosedWhenDeleted, type PatientTab } from '../CreateEditPatient/patientScreen';

/** A patient's account and additional data, read only, as the patient form would show them. */
export function ViewPatient() {
  const navigation = useNavigation();
  const { patient, countries, document_types: documentTypes } = useRoute<RouteProp<AdminStackParams, 'ViewPatient'>>().params;
  const [tab, setTab] = useState<PatientTab>('account');
  const account = useMemo(() => accountValues(patient), [patient]);
  const data = useMemo(() => dataValues(patient.data, documentTypes), [patient, documentTypes]);
  useClosedWhenDeleted(patient);

  return (
    <GradientBackground style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} testID="viewPatient">
        <TabBar tabs={PATIENT_TABS} chosen={tab} onChoose={setTab} look="outlined" testID="viewPatient.tabs" />
        {tab === 'account' ? (
          <AccountTab values={account} countries={choicesOf(countries)} creating={false} />
        ) : (
          <DataTab values={data} documentTypes={choicesOf(documentTypes)} />
        )}
        <Button title="Volver" textBold preset="outline" onPress={() => navigation.goBack()} style={styles.back} testID="viewPatient.back" />
      </ScrollView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 24, paddingVertical: 24 },
  back: { width: '33%', alignSelf: 'flex-start', marginTop: 24 },
});
