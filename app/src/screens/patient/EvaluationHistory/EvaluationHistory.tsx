import { FlatList, Image, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Header, Icons, LoadingContainer, Text, Theme, Touchable } from '@/components';
import type { AppStackParams } from '@/app/routes';
import { EvaluationsService } from '@/services/EvaluationsService';
import type { Evaluation } from '@/services/records/evaluation';
import { useAppSelector } from '@/store';
import { useSocketEvent } from '@/realtime/useSocketEvent';
import { useReconnectedEffect } from '@/realtime/useReconnectedEffect';
import { showUnknownFailure } from '@/services/http/failures';
import { useLoadOnFocus } from '@/screens/shared/useLoad';

type Navigation = NativeStackNavigationProp<AppStackParams, 'EvaluationHistory'>;

/** The patient's evaluations, each with its state at a glance; a row opens the evaluation. */
export function EvaluationHistory() {
  const navigation = useNavigation<Navigation>();
  const userId = useAppSelector((state) => state.user?.id);
  // Asked on every visit; a failure is shown and the list closes.
  const history = useLoadOnFocus(() => (userId === undefined ? null : EvaluationsService.index(userId)), [userId], {
    onFailure: (failure) => {
      showUnknownFailure(failure, 'EvaluationHistory: index: ');
      if (navigation.isFocused()) navigation.goBack();
    },
  });
  const evaluations = history.data ?? null;
  const { reload } = history;
  // Under the evaluation view the list waits: it loads again when it is shown.
  useSocketEvent('evaluations/finish', () => navigation.isFocused() && reload());
  useReconnectedEffect(reload);

  return (
    <View style={styles.screen} testID="evaluationHistory">
      <Header title="Bandeja de evaluación" icon={Icons.menu.evaluationHistory} backIcon={Icons.home} navigation={navigation} />
      {evaluations?.length ? (
        <FlatList
          data={evaluations}
          keyExtractor={(evaluation) => String(evaluation.id)}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
          renderItem={({ item }) => <Row evaluation={item} onPress={() => navigation.navigate('ViewEvaluation', { evaluation: item })} />}
          testID="evaluationHistory.list"
        />
      ) : (
        <LoadingContainer loading={evaluations === null} testID="evaluationHistory.loading">
          <View style={styles.empty}>
            <Text style={styles.emptyText}>No ha pedido ninguna evaluación</Text>
          </View>
        </LoadingContainer>
      )}
    </View>
  );
}

function Row({ evaluation, onPress }: { evaluation: Evaluation; onPress: () => void }) {
  const testID = `evaluationHistory.row.${evaluation.id}`;
  return (
    <Touchable role="button" onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]} testID={testID}>
      <Image
        source={evaluation.closed ? Icons.evaluationCheck : Icons.appointmentConfirmed}
        style={styles.stateIcon}
        testID={`${testID}.${evaluation.closed ? 'closed' : 'open'}`}
      />
      <View style={styles.divider} />
      <Text bold style={styles.title}>{`Evaluación ${evaluation.createdAt}`}</Text>
      <Image
        source={evaluation.messageCount > 0 ? Icons.message : Icons.messageSeen}
        style={styles.smallIcon}
        testID={`${testID}.${evaluation.messageCount > 0 ? 'unread' : 'read'}`}
      />
      {evaluation.budget ? <Image source={Icons.budget} style={[styles.smallIcon, styles.budget]} testID={`${testID}.budget`} /> : null}
    </Touchable>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  list: { padding: 16 },
  gap: { height: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.surface,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    elevation: 3,
    shadowColor: Theme.shade,
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  stateIcon: { width: 24, height: 24 },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: Theme.lineStrong, marginHorizontal: 12 },
  title: { flex: 1, color: Theme.primary, fontSize: 15 },
  smallIcon: { width: 20, height: 20 },
  budget: { marginLeft: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: Theme.text, fontSize: 14, textAlign: 'center' },
});
