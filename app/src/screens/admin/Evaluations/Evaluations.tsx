import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { EVALUATION_FILTERS, type EvaluationFilterCode, type EvaluationQuery, type RawCurrency, type RawStaffProcedure } from '@velmaris/wire';
import { ActivityIndicator, Button, Colors, Header, Icons, LoadingContainer, Picker, Text, TextInput } from '@/components';
import { useAppSelector } from '@/store';
import { EvaluationService } from '@/services/staff/EvaluationService';
import { CurrencyService } from '@/services/staff/CurrencyService';
import { ProcedureService } from '@/services/staff/ProcedureService';
import { useSocketEvent } from '@/realtime/useSocketEvent';
import { useBusEvent } from '@/realtime/useBusEvent';
import { logFailure } from '@/platform/log';
import { EvaluationRow } from './EvaluationRow';
import { replaceRow, sameId, seen, unreadCount, withBudgets, type EvaluationListRow } from './rows';

type Status = EvaluationFilterCode;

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
  const [page, setPage] = useState(1);
  const [lastPage, setLastPage] = useState(1);
  const [rows, setRows] = useState<EvaluationListRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [currencies, setCurrencies] = useState<RawCurrency[]>([]);
  const [procedures, setProcedures] = useState<RawStaffProcedure[]>([]);
  const shown = useRef(true);

  const load = useCallback((query: EvaluationQuery) => {
    EvaluationService.get(query).then(
      ({ evaluations }) => {
        if (!shown.current) return;
        setRows((old) => [...old, ...evaluations.data]);
        setLastPage(evaluations.last_page);
        setLoading(false);
        setLoadingMore(false);
      },
      // The alert is shown; the spinner stays until the screen is opened again.
      (failure) => logFailure('Evaluations: get: ', failure),
    );
  }, []);

  useEffect(() => {
    shown.current = true;
    load({ search: '', status: EVALUATION_FILTERS.ALL, page: 1 });
    CurrencyService.get().then(
      ({ currencies: list }) => shown.current && setCurrencies(list),
      (failure) => logFailure('Evaluations: currencies: ', failure),
    );
    ProcedureService.get().then(
      ({ procedures: list }) => shown.current && setProcedures(list),
      (failure) => logFailure('Evaluations: procedures: ', failure),
    );
    return () => {
      shown.current = false;
    };
  }, [load]);

  const searchAgain = () => {
    setPage(1);
    setLoading(true);
    setRows([]);
    load({ search, status, page: 1 });
  };

  const loadMore = () => {
    const next = page + 1;
    setPage(next);
    setLoadingMore(true);
    load({ search, status, page: next });
  };

  const open = (row: EvaluationListRow) => {
    const opened = { ...seen(row), referencePhotos: row.references };
    setRows((list) => replaceRow(list, row.id, () => opened));
    navigation.navigate('ViewEvaluation', { evaluation: opened, procedures, currencies });
  };

  useSocketEvent('evaluations/send-message', (message) => {
    if (sameId(message.user_id, userId)) return;
    setRows((list) => replaceRow(list, message.evaluation_id, (row) => ({ ...row, badge: message.badge })));
  });
  useBusEvent('budgets/create', ({ id, budgets }) => setRows((list) => replaceRow(list, id, withBudgets(budgets))));
  useBusEvent('evaluations/finish', (evaluation) =>
    setRows((list) => replaceRow(list, evaluation.id, (row) => ({ ...row, ...evaluation }))),
  );
  useBusEvent('evaluations/send-message', (id) => setRows((list) => replaceRow(list, id, seen)));

  const footer = loadingMore ? (
    <ActivityIndicator color={Colors.yellow} style={styles.more} testID="evaluations.loadingMore" />
  ) : lastPage > page ? (
    <Button title="Cargar más" textBold onPress={loadMore} style={styles.moreButton} titleStyle={styles.moreTitle} testID="evaluations.more" />
  ) : null;

  return (
    <View style={styles.screen} testID="evaluations">
      <Header title="Asesoría online" icon={Icons.menu.AdminEvaluation} backIcon={Icons.home} navigation={navigation} />
      <LoadingContainer loading={loading} testID="evaluations.loading">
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
        <Button title="Buscar" textBold onPress={searchAgain} style={styles.search} titleStyle={styles.searchTitle} testID="evaluations.find" />
        <FlatList
          data={rows}
          keyExtractor={(row) => String(row.id)}
          renderItem={({ item }) => <EvaluationRow row={item} unread={unreadCount(item, userId)} onPress={() => open(item)} />}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Text style={styles.empty}>No hay asesorías online disponibles</Text>}
          ListFooterComponent={footer}
          testID="evaluations.list"
        />
      </LoadingContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  filters: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingTop: 16, alignItems: 'center' },
  half: { flex: 1 },
  searchField: { marginVertical: 0 },
  search: { alignSelf: 'center', backgroundColor: Colors.blue, borderRadius: 999, paddingVertical: 10, paddingHorizontal: 40, marginTop: 8 },
  searchTitle: { color: Colors.white, fontSize: 14 },
  list: { padding: 20, gap: 16 },
  empty: { textAlign: 'center', fontSize: 16, color: Colors.black, marginTop: 24 },
  more: { marginVertical: 16 },
  moreButton: { alignSelf: 'center', backgroundColor: Colors.yellow, borderRadius: 999, paddingVertical: 12, paddingHorizontal: 40 },
  moreTitle: { color: Colors.white, fontSize: 14 },
});
