import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { EVALUATION_FILTERS, type EvaluationFilterCode, type EvaluationQuery } from '@velmaris/wire';
import { Button, Header, Icons, LoadingContainer, Picker, Text, TextInput, Theme } from '@/components';
import { ListFooter } from '@/components/pieces';
import { useAppSelector } from '@/store';
import { EvaluationService } from '@/services/staff/EvaluationService';
import { CurrencyService } from '@/services/staff/CurrencyService';
import { ProcedureService } from '@/services/staff/ProcedureService';
import { useSocketEvent } from '@/realtime/useSocketEvent';
import { useBusEvent } from '@/realtime/useBusEvent';
import { usePagedList } from '../shared/usePagedList';
import { useLoad } from '@/screens/shared/useLoad';
import { EvaluationRow } from './EvaluationRow';
import { replaceRow, sameId, seen, unreadCount, withBudgets, type EvaluationListRow } from './rows';

type Status = EvaluationFilterCode;

const NONE: never[] = [];

const STATUS_CHOICES: { label: string; value: Status }[] = [
  { label: 'Todos', value: EVALUATION_FILTERS.ALL },
  { label: 'Activo', value: EVALUATION_FILTERS.ACTIVE },
  { label: 'Inactivo', value: EVALUATION_FILTERS.FINISHED },
];

/** The patients' online evaluations, page by page, with a search and a status filter, kept current live. */
export function Evaluations() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const userId = useAppSelector((state) => state.user?.id);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<Status>(EVALUATION_FILTERS.ALL);
  const currencies = useLoad(() => CurrencyService.get().then((answer) => answer.currencies), [], { logAs: 'Evaluations: currencies: ' }).data ?? NONE;
  const procedures = useLoad(() => ProcedureService.get().then((answer) => answer.procedures), [], { logAs: 'Evaluations: procedures: ' }).data ?? NONE;

  // A failed page shows the alert; the spinner stays until the screen is opened again.
  const loadPage = useCallback((query: EvaluationQuery) => EvaluationService.get(query).then(({ evaluations }) => evaluations), []);
  const list = usePagedList<EvaluationListRow, Omit<EvaluationQuery, 'page'>>(loadPage, 'Evaluations: get: ');
  const { rows, setRows, search: searchFor } = list;

  useEffect(() => searchFor({ search: '', status: EVALUATION_FILTERS.ALL }), [searchFor]);

  const searchAgain = () => searchFor({ search, status });

  const open = (row: EvaluationListRow) => {
    const opened = { ...seen(row), referencePhotos: row.references };
    setRows((all) => replaceRow(all, row.id, () => opened));
    navigation.navigate('ViewEvaluation', { evaluation: opened, procedures, currencies });
  };

  useSocketEvent('evaluations/send-message', (message) => {
    if (sameId(message.user_id, userId)) return;
    setRows((all) => replaceRow(all, message.evaluation_id, (row) => ({ ...row, badge: message.badge })));
  });
  useBusEvent('budgets/create', ({ id, budgets }) => setRows((all) => replaceRow(all, id, withBudgets(budgets))));
  useBusEvent('evaluations/finish', (evaluation) =>
    setRows((all) => replaceRow(all, evaluation.id, (row) => ({ ...row, ...evaluation }))),
  );
  useBusEvent('evaluations/send-message', (id) => setRows((all) => replaceRow(all, id, seen)));

  return (
    <View style={styles.screen} testID="evaluations">
      <Header title="Asesoría online" icon={Icons.menu.AdminEvaluation} backIcon={Icons.home} navigation={navigation} />
      <LoadingContainer loading={list.loading} testID="evaluations.loading">
        <View style={styles.filters}>
          <TextInput
            placeholder="Buscar"
            value={search}
            onChangeText={setSearch}
            onSubmitEditing={searchAgain}
            containerStyle={[styles.half, styles.searchField]}
            testID="evaluations.search"
          />
          <View style={styles.half}>
            <Picker
              displayValue={STATUS_CHOICES.find((c) => c.value === status)?.label ?? ''}
              selectedValue={status}
              onValueChange={(value) => setStatus(Number(value) as Status)}
              items={STATUS_CHOICES}
              testID="evaluations.status"
            />
          </View>
        </View>
        <Button title="Buscar" textBold preset="dark" fit="wide" onPress={searchAgain} style={styles.search} testID="evaluations.find" />
        <FlatList
          data={rows}
          keyExtractor={(row) => String(row.id)}
          renderItem={({ item }) => <EvaluationRow row={item} unread={unreadCount(item, userId)} onPress={() => open(item)} />}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Text style={styles.empty}>No hay asesorías online disponibles</Text>}
          ListFooterComponent={
            <ListFooter loadingMore={list.loadingMore} more={list.lastPage > list.page} onMore={() => list.more({ search, status })} testID="evaluations" />
          }
          testID="evaluations.list"
        />
      </LoadingContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  filters: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingTop: 16, alignItems: 'center' },
  half: { flex: 1 },
  searchField: { marginVertical: 0 },
  search: { marginTop: 8 },
  list: { padding: 20, gap: 16 },
  empty: { textAlign: 'center', fontSize: 16, color: Theme.text, marginTop: 24 },
});
