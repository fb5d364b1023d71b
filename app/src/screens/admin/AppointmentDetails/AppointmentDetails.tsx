import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Header, Icons, Theme } from '@/components';
import { TabBar } from '@/components/pieces';
import type { AdminStackParams } from '@/app/routes';
import { useBusEvent } from '@/realtime/useBusEvent';
import { withoutPrescription, withPrescriptions } from '../Appointments/rows';
import { MedicalHistoryList } from '../shared/medicalHistory';
import { DetailsTab } from './DetailsTab';
import { PrescriptionsTab } from './PrescriptionsTab';

type Props = NativeStackScreenProps<AdminStackParams, 'AppointmentDetails'>;

type Tab = 'details' | 'history' | 'prescriptions';

const TABS: { tab: Tab; title: string }[] = [
  { tab: 'details', title: 'Detalles' },
  { tab: 'history', title: 'Historial' },
  { tab: 'prescriptions', title: 'Recetas' },
];

/**
 * One appointment in three tabs: its details, the patient's medical history and its
 * prescriptions. Switching tabs discards the tab left; prescription events change the
 * appointment the screen was given.
 */
export function AppointmentDetails({ navigation, route }: Props) {
  const { appointment } = route.params;
  const [tab, setTab] = useState<Tab>('details');

  useBusEvent('PRESCRIPTIONS_UPDATED', ({ appointmentId, prescriptions }) =>
    navigation.setParams({ appointment: withPrescriptions(route.params.appointment, appointmentId, prescriptions) }),
  );
  useBusEvent('PRESCRIPTION_DELETED', (id) => navigation.setParams({ appointment: withoutPrescription(route.params.appointment, id) }));

  return (
    <View style={styles.screen} testID="appointmentDetails">
      <Header title="Detalles de la cita" icon={Icons.menu.appointments} navigation={navigation} />
      <TabBar tabs={TABS} chosen={tab} onChoose={setTab} look="raised" testID="appointmentDetails.tab" />
      <View style={styles.tab}>
        {tab === 'details' ? <DetailsTab appointment={appointment} /> : null}
        {tab === 'history' && appointment.user ? <MedicalHistoryList userId={appointment.user.id} scope="Records" /> : null}
        {tab === 'prescriptions' ? <PrescriptionsTab appointment={appointment} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  tab: { flex: 1 },
});
