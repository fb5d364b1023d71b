import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { APPOINTMENT_FILTERS, APPOINTMENT_STATUSES, type AppointmentFilterCode, type AppointmentQuery, type Paged } from '@velmaris/wire';
import { ActivityIndicator, Button, DateTimePicker, Header, Icons, Picker, TextInput, Theme } from '@/components';
import { ListFooter } from '@/components/pieces';
import { StaffAppointmentService } from '@/services/staff/StaffAppointmentService';
import { Appointment } from '@/services/records/appointment';
import { practiceDayStart } from '@/services/practiceTime';
import { useBusEvent } from '@/realtime/useBusEvent';
import { logFailure } from '@/platform/log';
import { usePagedList } from '../shared/usePagedList';
import { useRunning } from '@/screens/shared/useRunning';
import { AppointmentRow } from './AppointmentRow';
import { deviceDate, STATUS_CHOICES, withoutPrescription, withPrescriptions } from './rows';

interface Filter {
  search: string;
  status: AppointmentFilterCode;
  since: Date | null;
  until: Date | null;
}

const INITIAL_FILTER: Filter = { search: '', status: APPOINTMENT_FILTERS.ALL, since: null, until: null };

const query = ({ page, ...filter }: Filter & { page: number }): AppointmentQuery => ({
  page,
  // Left out when not chosen.
  since: filter.since ? practiceDayStart(filter.since) : undefined,
  until: filter.until ? practiceDayStart(filter.until) : undefined,
  search: filter.search,
  status: filter.status,
});

type AppointmentPage = Paged<Appointment> & { currentDate: string };

const loadPage = (filter: Filter & { page: number }): Promise<AppointmentPage> =>
  StaffAppointmentService.get(query(filter)).then(({ appointments, current_date }) => ({
    data: appointments.data.map(Appointment.fromRaw),
    last_page: appointments.last_page,
    currentDate: current_date,
  }));

const CHANGES = {
  confirm: { code: APPOINTMENT_STATUSES.CONFIRMED, status: 'confirmed' },
  cancel: { code: APPOINTMENT_STATUSES.CANCELED, status: 'canceled' },
} as const;

/** Every patient's appointments, page by page, filtered by text, state and dates; confirmed or cancelled from here. */
export function Appointments() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [filter, setFilter] = useState<Filter>(INITIAL_FILTER);
  const [firstDate] = useState(deviceDate);
  const { busy: changing, track } = useRunning();

  // "Cargar más" asks for the next page of what the rows were loaded with, not the fields' new values.
  const list = usePagedList<Appointment, Filter, AppointmentPage>(loadPage, 'Appointments: load: ', { keepRows: true, retryMore: true });
  const { search, setRows } = list;
  useEffect(() => search(INITIAL_FILTER), [search]);
  const busy = changing || list.searching;
  const currentDate = list.last?.currentDate ?? firstDate;

  const change = useCallback(
    (kind: keyof typeof CHANGES, id: number) => {
      const { code, status } = CHANGES[kind];
      track(StaffAppointmentService.changeStatus({ id, status: code })).then(
        () => setRows((rows) => rows.map((a) => (a.id === id ? { ...a, status } : a))),
        (failure) => logFailure(`Appointments: ${kind}: `, failure),
      );
    },
    [setRows, track],
  );
  const confirm = useCallback((id: number) => change('confirm', id), [change]);
  const cancel = useCallback((id: number) => change('cancel', id), [change]);
  const open = useCallback((appointment: Appointment) => navigation.navigate('AppointmentDetails', { appointment }), [navigation]);

  useBusEvent('PRESCRIPTIONS_UPDATED', ({ appointmentId, prescriptions }) =>
    setRows((rows) => rows.map((a) => withPrescriptions(a, appointmentId, prescriptions))),
  );
  useBusEvent('PRESCRIPTION_DELETED', (id) => setRows((rows) => rows.map((a) => withoutPrescription(a, id))));

  const set = <K extends keyof Filter>(field: K) => (value: Filter[K]) => setFilter((f) => ({ ...f, [field]: value }));
  // A dismissed date dialog gives no date: the field keeps its value.
  const setDate = (field: 'since' | 'until') => (_event: unknown, date?: Date) => date && set(field)(date);

  return (
    <View style={styles.screen} testID="staffAppointments">
      <Header title="Consulta presencial" icon={Icons.menu.appointments} backIcon={Icons.home} navigation={navigation} />
      <View style={styles.filters}>
        <View style={styles.row}>
          <TextInput
            placeholder="Buscar"
            value={filter.search}
            onChangeText={set('search')}
            containerStyle={[styles.half, styles.field]}
            testID="staffAppointments.search"
          />
          <View style={styles.half}>
            <Picker
              displayValue={STATUS_CHOICES.find((c) => c.value === filter.status)?.label ?? ''}
              selectedValue={filter.status}
              onValueChange={(value) => set('status')(Number(value) as AppointmentFilterCode)}
              items={STATUS_CHOICES}
              testID="staffAppointments.status"
            />
          </View>
        </View>
        <View style={styles.row}>
          <View style={styles.half}>
            <DateTimePicker value={filter.since} onChange={setDate('since')} placeholder="Desde" testID="staffAppointments.since" />
          </View>
          <View style={styles.half}>
            <DateTimePicker value={filter.until} onChange={setDate('until')} placeholder="Hasta" testID="staffAppointments.until" />
          </View>
        </View>
        <Button title="Filtrar" textBold preset="dark" fit="wide" onPress={() => search(filter)} testID="staffAppointments.filter" />
      </View>
      <FlatList
        data={list.rows}
        keyExtractor={(a) => String(a.id)}
        renderItem={({ item }) => (
          <AppointmentRow appointment={item} currentDate={currentDate} onConfirm={confirm} onCancel={cancel} onOpen={open} />
        )}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={busy ? <ActivityIndicator color={Theme.accent} style={styles.busy} testID="staffAppointments.busy" /> : null}
        ListFooterComponent={<ListFooter loadingMore={list.loadingMore} more={list.lastPage > list.page} onMore={() => list.more()} spaced testID="staffAppointments" />}
        contentContainerStyle={styles.list}
        testID="staffAppointments.list"
      />
    </View>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  filters: { paddingHorizontal: 20, paddingTop: 16, gap: 10 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  half: { flex: 1 },
  field: { marginVertical: 0 },
  list: { padding: 20 },
  gap: { height: 16 },
  busy: { marginBottom: 12 },
});
