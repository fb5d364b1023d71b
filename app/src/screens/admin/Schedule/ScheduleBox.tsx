import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SCHEDULE_OPEN, type RawScheduleEntry } from '@velmaris/wire';
import { Icons, Picker, Text, TextInput, Theme, Touchable } from '@/components';
import { entryTitle, sameTime } from './range';

interface Props {
  entry: RawScheduleEntry;
  /** The times the pickers of this entry's shift type offer. */
  times: string[];
  onChange: (id: number, change: Partial<RawScheduleEntry>) => void;
}

/** One weekday's shift: how many persons may book, from when to when, and whether it is open. */
export const ScheduleBox = memo(function ScheduleBox({ entry, times, onChange }: Props) {
  const items = times.map((time) => ({ label: time, value: time }));
  const testID = `schedule.entry.${entry.id}`;
  // Fourteen boxes carry the same labels: screen readers hear the box's title with each.
  const title = entryTitle(entry);
  const timePicker = (field: 'start' | 'end', label: string) => {
    const shown = sameTime(times, entry[field]);
    return (
      <View style={styles.half}>
        <Text style={styles.label}>{label}</Text>
        <Picker
          displayValue={shown ?? entry[field] ?? ''}
          selectedValue={shown ?? entry[field]}
          items={items}
          onValueChange={(value) => onChange(entry.id, { [field]: String(value) })}
          label={`${title}, ${label}`}
          testID={`${testID}.${field}`}
        />
      </View>
    );
  };
  const open = entry.open === SCHEDULE_OPEN.OPEN;
  return (
    <View style={styles.box} testID={testID}>
      <Text bold style={styles.title}>
        {title}
      </Text>
      <Text style={styles.label}>Cantidad de Personas:</Text>
      <TextInput
        value={entry.amount === null || entry.amount === undefined ? '' : String(entry.amount)}
        onChangeText={(amount) => onChange(entry.id, { amount })}
        keyboardType="number-pad"
        maxLength={10}
        containerStyle={styles.amount}
        aria-label={`${title}, Cantidad de Personas`}
        testID={`${testID}.amount`}
      />
      <View style={styles.row}>
        {timePicker('start', 'Desde')}
        {timePicker('end', 'Hasta')}
      </View>
      <Touchable
        role="checkbox"
        aria-checked={open}
        onPress={() => onChange(entry.id, { open: open ? SCHEDULE_OPEN.CLOSED : SCHEDULE_OPEN.OPEN })}
        aria-label={`${title}, Abierto`}
        style={styles.check}
        testID={`${testID}.open`}
      >
        <Image source={open ? Icons.checkBoxChecked : Icons.checkBoxIdle} style={styles.checkIcon} />
        <Text style={styles.checkLabel}>Abierto</Text>
      </Touchable>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: Theme.background, borderRadius: 10, padding: 16, borderWidth: 1, borderColor: Theme.line },
  title: { fontSize: 15, color: Theme.primary, marginBottom: 8 },
  label: { fontSize: 12, color: Theme.text, marginTop: 4 },
  amount: { marginVertical: 6 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  check: { flexDirection: 'row', alignItems: 'center', marginTop: 12, alignSelf: 'flex-start' },
  // The icons are drawn white, for dark screens.
  checkIcon: { width: 22, height: 22, marginRight: 8, tintColor: Theme.primary },
  checkLabel: { fontSize: 13, color: Theme.text },
});
