import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ACCOUNT_FILTERS, type AccountQuery, type RawDocumentType, type RawPatient, type RawStaffCountry } from '@velmaris/wire';
import { Button, Colors, Header, Icons, LoadingContainer, Picker, Text, TextInput } from '@/components';
import { PatientService } from '@/services/staff/PatientService';
import { CountryService } from '@/services/staff/CountryService';
import { DocumentTypeService } from '@/services/staff/DocumentTypeService';
import { appendPage } from '@/services/staff/paging';
import { useSocketEvent } from '@/realtime/useSocketEvent';
import { useBusEvent } from '@/realtime/useBusEvent';
import { logFailure } from '@/platform/log';
import { LoadMoreFooter } from '../shared/LoadMoreFooter';
import { choiceOf, countryChoices, STATUS_CHOICES, type Choice } from './choices';
import { PatientCard } from './PatientCard';
import { usePatientMenu } from './usePatientMenu';

const ALL_COUNTRIES_CHOICE = countryChoices([])[0];
const ALL_STATUSES_CHOICE = STATUS_CHOICES[0];
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** The practice's patients, page by page, by search text, country and status. */
export function Patients() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [patients, setPatients] = useState<RawPatient[]>([]);
  const [page, setPage] = useState(1);
  const [lastPage, setLastPage] = useState(1);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [search, setSearch] = useState('');
  const [country, setCountry] = useState<Choice<number>>(ALL_COUNTRIES_CHOICE);
  const [status, setStatus] = useState(ALL_STATUSES_CHOICE);
  const [countries, setCountries] = useState<RawStaffCountry[]>([]);
  const [documentTypes, setDocumentTypes] = useState<RawDocumentType[]>([]);
  const shown = useRef(true);

  const load = useCallback((query: AccountQuery) => {
    PatientService.get(query).then(
      ({ patients: answer }) => {
        if (!shown.current) return;
        setPatients((list) => appendPage(list, answer.data));
        setLastPage(answer.last_page);
        setLoading(false);
        setLoadingMore(false);
      },
      // The alert is shown; the spinner stays.
      (failure) => logFailure('Patients: get: ', failure),
    );
  }, []);

  useEffect(() => {
    shown.current = true;
    Promise.all([CountryService.get(), DocumentTypeService.get()]).then(
      ([{ countries: list }, { types }]) => {
        if (!shown.current) return;
        setCountries(list);
        setDocumentTypes(types);
        load({ page: 1, search: '', country: ALL_COUNTRIES_CHOICE.value, status: ACCOUNT_FILTERS.ALL });
      },
      (failure) => logFailure('Patients: filters: ', failure),
    );
    return () => {
      shown.current = false;
    };
  }, [load]);

  const query = (at: number): AccountQuery => ({ page: at, search, country: country.value, status: status.value });
  const searchAgain = () => {
    setPage(1);
    setPatients([]);
    setLoading(true);
    load(query(1));
  };
  const loadMore = () => {
    setPage(page + 1);
    setLoadingMore(true);
    load(query(page + 1));
  };

  const change = useCallback(
    (id: number, changed: Partial<RawPatient>) =>
      setPatients((list) => list.map((patient) => (sameId(patient.id, id) ? { ...patient, ...changed } : patient))),
    [],
  );
  const remove = useCallback((id: number) => setPatients((list) => list.filter((patient) => !sameId(patient.id, id))), []);
  const menuOf = usePatientMenu({ navigation, countries, documentTypes, change, remove });

  useSocketEvent('patients/user-delete', remove);
  useBusEvent('patients/edit', (edited) => change(edited.id, edited));

  const choices = countryChoices(countries);

  return (
    <View style={styles.screen} testID="patients">
      <Header title="Pacientes" icon={Icons.menu.AdminPatients} backIcon={Icons.home} navigation={navigation} />
      <LoadingContainer loading={loading} testID="patients.loading">
        <View style={styles.filters}>
          <TextInput
            placeholder="Buscar"
            value={search}
            onChangeText={setSearch}
            onSubmitEditing={searchAgain}
            containerStyle={[styles.half, styles.field]}
            testID="patients.search"
          />
          <View style={styles.half}>
            <Picker
              displayValue={country.label}
              selectedValue={country.value}
              items={choices}
              onValueChange={(value) => setCountry(choiceOf(choices, value, country))}
              testID="patients.country"
            />
          </View>
        </View>
        <View style={styles.filters}>
          <View style={styles.half}>
            <Picker
              displayValue={status.label}
              selectedValue={status.value}
              items={STATUS_CHOICES}
              onValueChange={(value) => setStatus(choiceOf(STATUS_CHOICES, value, status))}
              testID="patients.status"
            />
          </View>
          <Button title="Buscar" textBold onPress={searchAgain} style={[styles.half, styles.find]} titleStyle={styles.findTitle} testID="patients.find" />
        </View>
        <Button
          title="Nuevo Paciente"
          textBold
          preset="filled"
          onPress={() => navigation.navigate('CreateEditPatient', { countries, document_types: documentTypes })}
          style={styles.create}
          testID="patients.create"
        />
        <FlatList
          data={patients}
          keyExtractor={(patient) => String(patient.id)}
          renderItem={({ item }) => <PatientCard patient={item} options={menuOf(item)} />}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Text style={styles.empty}>No hay pacientes registrados</Text>}
          ListFooterComponent={<LoadMoreFooter loading={loadingMore} more={lastPage > page} onPress={loadMore} testID="patients" />}
          testID="patients.list"
        />
      </LoadingContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  filters: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingTop: 12, alignItems: 'center' },
  half: { flex: 1 },
  field: { marginVertical: 0 },
  find: { backgroundColor: Colors.blue, borderRadius: 999, paddingVertical: 10, alignItems: 'center' },
  findTitle: { color: Colors.white, fontSize: 14 },
  create: { marginHorizontal: 20, marginTop: 16, alignSelf: 'auto' },
  list: { padding: 20, gap: 16 },
  empty: { textAlign: 'center', fontSize: 16, color: Colors.black, marginTop: 24 },
});
