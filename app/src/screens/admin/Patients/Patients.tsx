import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { AccountQuery, RawDocumentType, RawPatient, RawStaffCountry } from '@velmaris/wire';
import { Button, Header, Icons, LoadingContainer, Text, Theme } from '@/components';
import { ListFooter } from '@/components/pieces';
import { PatientService } from '@/services/staff/PatientService';
import { CountryService } from '@/services/staff/CountryService';
import { DocumentTypeService } from '@/services/staff/DocumentTypeService';
import { useSocketEvent } from '@/realtime/useSocketEvent';
import { useBusEvent } from '@/realtime/useBusEvent';
import { AccountFilters } from '../shared/AccountFilters';
import { accountQuery, countryChoices, INITIAL_FILTER, type AccountFilterValues } from '../shared/accountFilter';
import { removeRecord, replaceRecord } from '../shared/paging';
import { usePagedList } from '../shared/usePagedList';
import { useLoad } from '@/screens/shared/useLoad';
import { PatientCard } from './PatientCard';
import { usePatientMenu } from './usePatientMenu';

type Query = Omit<AccountQuery, 'page'>;

const NO_FILTERS = [{ countries: [] as RawStaffCountry[] }, { types: [] as RawDocumentType[] }] as const;

const loadPage = (query: AccountQuery) => PatientService.get(query).then((answer) => answer.patients);

/** The practice's patients, page by page, by search text, country and status. */
export function Patients() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [filter, setFilter] = useState<AccountFilterValues>(INITIAL_FILTER);
  const list = usePagedList<RawPatient, Query>(loadPage, 'Patients: get: ');
  const { search, setRows } = list;

  // The filter's lists first; the list only once both have answered. After a failure the alert
  // is shown; the spinner stays until the screen is left.
  const filters = useLoad(() => Promise.all([CountryService.get(), DocumentTypeService.get()]), [], { logAs: 'Patients: filters: ' });
  const [{ countries }, { types: documentTypes }] = filters.data ?? NO_FILTERS;
  const filtersLoaded = filters.data !== undefined;
  useEffect(() => {
    if (filtersLoaded) search(accountQuery(INITIAL_FILTER));
  }, [filtersLoaded, search]);

  const change = useCallback(
    (id: number, changed: Partial<RawPatient>) =>
      setRows((rows) => rows.map((patient) => (String(patient.id) === String(id) ? { ...patient, ...changed } : patient))),
    [setRows],
  );
  const remove = useCallback((id: number) => setRows((rows) => removeRecord(rows, id)), [setRows]);
  const menuOf = usePatientMenu({ navigation, countries, documentTypes, change, remove });

  useSocketEvent('patients/user-delete', remove);
  useBusEvent('patients/edit', (edited) => setRows((rows) => replaceRecord(rows, edited)));

  return (
    <View style={styles.screen} testID="patients">
      <Header title="Pacientes" icon={Icons.menu.AdminPatients} backIcon={Icons.home} navigation={navigation} />
      <LoadingContainer loading={list.loading} testID="patients.loading">
        <AccountFilters
          filter={filter}
          onChange={setFilter}
          countries={countryChoices(countries)}
          onSearch={() => search(accountQuery(filter))}
          testID="patients"
        />
        <Button
          title="Nuevo Paciente"
          textBold
          preset="filled"
          onPress={() => navigation.navigate('CreateEditPatient', { countries, document_types: documentTypes })}
          style={styles.create}
          testID="patients.create"
        />
        <FlatList
          data={list.rows}
          keyExtractor={(patient) => String(patient.id)}
          renderItem={({ item }) => <PatientCard patient={item} options={menuOf(item)} />}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Text style={styles.empty}>No hay pacientes registrados</Text>}
          ListFooterComponent={
            <ListFooter loadingMore={list.loadingMore} more={list.lastPage > list.page} onMore={() => list.more(accountQuery(filter))} testID="patients" />
          }
          testID="patients.list"
        />
      </LoadingContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  create: { marginHorizontal: 20, marginTop: 16 },
  list: { padding: 20, gap: 16 },
  empty: { textAlign: 'center', fontSize: 16, color: Theme.text, marginTop: 24 },
});
