import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { SHIFT_FILTERS, SHIFTS, type RawScheduleEntry, type ShiftFilterCode } from '@velmaris/wire';
import { Button, Header, Icons, LoadingContainer, Picker, Theme } from '@/components';
import { ScheduleService } from '@/services/staff/ScheduleService';
import { socket } from '@/realtime/socket';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { logFailure } from '@/platform/log';
import { useLoad } from '@/screens/shared/useLoad';
import { everyAmountGiven, Range } from './range';
import { ScheduleBox } from './ScheduleBox';

const STEP = 15;

const FILTERS: { label: string; value: ShiftFilterCode }[] = [
  { label: 'Todos', value: SHIFT_FILTERS.ALL },
  { label: 'Diurno', value: SHIFT_FILTERS.DAY },
  { label: 'Tarde', value: SHIFT_FILTERS.AFTERNOON },
];

interface Times {
  day: string[];
  late: string[];
}

const NOTHING_LOADED: { entries: RawScheduleEntry[]; times: Times } = { entries: [], times: { day: [], late: [] } };

/** The doctor's weekly schedule by weekday and shift; saving makes the patients' booking screens reload their times. */
export function Schedule() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [filter, setFilter] = useState<ShiftFilterCode>(SHIFT_FILTERS.ALL);
  const [saving, setSaving] = useState(false);

  const loaded = useLoad(
    () =>
      ScheduleService.get().then(({ schedule, ranges }) => ({
        entries: schedule,
        times: { day: Range(ranges.day[0], ranges.day[1], STEP), late: Range(ranges.late[0], ranges.late[1], STEP) },
      })),
    [],
    { logAs: 'Schedule: get: ' },
  );
  const { entries, times } = loaded.data ?? NOTHING_LOADED;
  const { setData } = loaded;
  // A failed load leaves the spinner; the header still leads back.
  const busy = loaded.loading || loaded.problem !== null || saving;

  const change = useCallback(
    (id: number, changed: Partial<RawScheduleEntry>) =>
      setData((data) => data && { ...data, entries: data.entries.map((e) => (e.id === id ? { ...e, ...changed } : e)) }),
    [setData],
  );

  const save = () => {
    if (!everyAmountGiven(entries)) {
      showAlert('Alerta', 'Debe ingresar la cantidad de pacientes para todos los horarios');
      return;
    }
    setSaving(true);
    ScheduleService.save({ schedule: entries }).then(
      () => {
        setSaving(false);
        showToast('Se han guardado los cambios');
        socket.emit('schedule/reload');
      },
      (failure) => {
        // The alert is shown; the edits stay for another try.
        logFailure('Schedule: save: ', failure);
        setSaving(false);
      },
    );
  };

  const visible = filter === SHIFT_FILTERS.ALL ? entries : entries.filter((entry) => entry.type === filter);

  return (
    <View style={styles.screen} testID="schedule">
      <Header title="Horario" icon={Icons.menu.AdminSchedule} backIcon={Icons.home} navigation={navigation} />
      <LoadingContainer loading={busy} testID="schedule.loading">
        <FlatList
          data={visible}
          keyExtractor={(entry) => String(entry.id)}
          renderItem={({ item }) => <ScheduleBox entry={item} times={item.type === SHIFTS.DAY ? times.day : times.late} onChange={change} />}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            <View style={styles.top}>
              <Picker
                displayValue={FILTERS.find((f) => f.value === filter)?.label ?? ''}
                selectedValue={filter}
                items={FILTERS}
                onValueChange={(value) => setFilter(Number(value) as ShiftFilterCode)}
                testID="schedule.filter"
              />
              <Button title="Buscar" textBold preset="dark" fit="wide" onPress={loaded.reload} testID="schedule.find" />
            </View>
          }
          ListFooterComponent={<Button title="Guardar" textBold preset="filled" onPress={save} style={styles.save} testID="schedule.save" />}
          testID="schedule.list"
        />
      </LoadingContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  list: { padding: 20, gap: 16 },
  top: { gap: 8 },
  save: { marginTop: 8 },
});
