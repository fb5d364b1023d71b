import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { RawMedicalRecord } from '@velmaris/wire';
import { ActivityIndicator, Text, Theme } from '@/components';
import { ListFooter, ROUND_BUTTON_ROOM, RoundButton } from '@/components/pieces';
import type { RecordFormParams } from '../../RecordForm/params';
import { MedicalRecordRow } from './MedicalRecordRow';
import { useMedicalHistory } from './useMedicalHistory';
import { usePrivateScreen } from '@/screens/shared/usePrivateScreen';

interface Props {
  /** The patient whose history is shown. */
  userId: number;
  /** Names the screen in the log ("Records", "PatientRecord"). */
  scope: string;
}

/**
 * A patient's medical history, page by page, with the record form for adding and editing and a
 * delete that asks nothing first. The list shows the spinner only while a request runs.
 */
export function MedicalHistoryList({ userId, scope }: Props) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const history = useMedicalHistory(userId, scope);
  const { save, freshFileAddress } = history;
  usePrivateScreen();

  const openForm = useCallback(
    (record?: RawMedicalRecord) => {
      const params: RecordFormParams = record
        ? {
            initialForm: { title: record.title, content: record.content, files: record.files },
            onSuccess: (values) => save({ recordId: record.id }, values),
            freshFileAddress,
          }
        : { onSuccess: (values) => save({ userId }, values) };
      navigation.navigate('RecordForm', params);
    },
    [freshFileAddress, navigation, save, userId],
  );
  const edit = useCallback((record: RawMedicalRecord) => openForm(record), [openForm]);

  return (
    <View style={styles.box} testID="medicalHistory">
      <FlatList
        data={history.records}
        keyExtractor={(r) => String(r.id)}
        renderItem={({ item }) => <MedicalRecordRow record={item} onEdit={edit} onDelete={history.remove} freshFileAddress={freshFileAddress} />}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={history.busy ? <ActivityIndicator color={Theme.accent} style={styles.busy} testID="medicalHistory.busy" /> : null}
        ListEmptyComponent={
          history.busy ? null : (
            <Text style={styles.empty} testID="medicalHistory.empty">
              No hay registros
            </Text>
          )
        }
        ListFooterComponent={<ListFooter loadingMore={history.loadingMore} more={history.hasMore} onMore={history.loadMore} spaced testID="medicalHistory" />}
        contentContainerStyle={styles.list}
      />
      <RoundButton preset="add" label="Agregar historial médico" onPress={() => openForm()} testID="medicalHistory.add" />
    </View>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  box: { flex: 1 },
  list: { padding: 16, paddingBottom: ROUND_BUTTON_ROOM, flexGrow: 1 },
  gap: { height: 16 },
  busy: { marginBottom: 12 },
  empty: { marginTop: 32, textAlign: 'center', fontSize: 14, color: Theme.textMuted },
});
