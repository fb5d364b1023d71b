import { StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { Header, Icons, Theme } from '@/components';
import type { AdminStackParams } from '@/app/routes';
import { MedicalHistoryList } from '../shared/medicalHistory';

/** A patient's medical history, opened from his card: the same records the appointments keep. */
export function PatientRecord() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { userId } = useRoute<RouteProp<AdminStackParams, 'PatientRecord'>>().params;
  return (
    <View style={styles.screen} testID="patientRecord">
      <Header title="Historial médico" icon={Icons.menu.AdminPatients} navigation={navigation} />
      <MedicalHistoryList userId={userId} scope="PatientRecord" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Theme.background } });
