import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/es';
import { Text } from '@/components/Text';
import { Theme } from '@/components/theme/colors';
import type { DatePickerProps } from './datePickerTypes';
import { MIN_TARGET, Touchable } from '@/components/touch';

export type { DatePickerProps, DateTimePickerChangeEvent } from './datePickerTypes';

const YEARS_PER_PAGE = 12;
// 1 January 2024 was a Monday, the first day of the Spanish week.
const WEEKDAYS = Array.from({ length: 7 }, (_, i) => dayjs('2024-01-01').add(i, 'day').locale('es').format('dd'));

/**
 * The browser has no native date picker that the app can style: an inline month calendar in
 * Spanish, as iOS draws it. The title switches to a grid of years for distant dates.
 */
export function DatePicker({ value, onValueChange, minimumDate, maximumDate, testID = 'datePicker' }: DatePickerProps) {
  const [month, setMonth] = useState(() => dayjs(value).startOf('month'));
  const [choosingYear, setChoosingYear] = useState(false);
  const chosen = dayjs(value);

  const outside = (day: Dayjs) =>
    (minimumDate !== undefined && day.isBefore(minimumDate, 'day')) || (maximumDate !== undefined && day.isAfter(maximumDate, 'day'));

  const choose = (day: Dayjs) => {
    // The time of day stays that of the value, as the phones' pickers keep it.
    const date = chosen.year(day.year()).month(day.month()).date(day.date()).toDate();
    onValueChange({ nativeEvent: { timestamp: date.getTime(), utcOffset: -date.getTimezoneOffset() } }, date);
  };

  const firstYear = month.year() - (month.year() % YEARS_PER_PAGE);
  const title = choosingYear
    ? `${firstYear} – ${firstYear + YEARS_PER_PAGE - 1}`
    : month.locale('es').format('MMMM [de] YYYY');
  const step = (direction: 1 | -1) =>
    setMonth((m) => (choosingYear ? m.add(direction * YEARS_PER_PAGE, 'year') : m.add(direction, 'month')));

  return (
    <View style={styles.calendar} testID={testID}>
      <View style={styles.heading}>
        <Arrow label="‹" name="Anterior" onPress={() => step(-1)} testID={`${testID}.previous`} />
        <Touchable role="button" onPress={() => setChoosingYear((c) => !c)} testID={`${testID}.title`}>
          <Text bold style={styles.title}>
            {title}
          </Text>
        </Touchable>
        <Arrow label="›" name="Siguiente" onPress={() => step(1)} testID={`${testID}.next`} />
      </View>
      {choosingYear ? (
        <View style={styles.years}>
          {Array.from({ length: YEARS_PER_PAGE }, (_, i) => firstYear + i).map((year) => (
            <Touchable
              key={year}
              role="button"
              onPress={() => {
                setMonth((m) => m.year(year));
                setChoosingYear(false);
              }}
              style={[styles.year, year === chosen.year() && styles.selected]}
              testID={`${testID}.year.${year}`}
            >
              <Text style={[styles.dayText, year === chosen.year() && styles.selectedText]}>{year}</Text>
            </Touchable>
          ))}
        </View>
      ) : (
        <>
          <View style={styles.week}>
            {WEEKDAYS.map((name) => (
              <Text key={name} style={styles.weekday}>
                {name}
              </Text>
            ))}
          </View>
          {weeksOf(month).map((week) => (
            <View key={week[0].format('YYYY-MM-DD')} style={styles.week}>
              {week.map((day) => {
                const key = day.format('YYYY-MM-DD');
                const disabled = outside(day);
                const selected = day.isSame(chosen, 'day');
                return (
                  <Touchable
                    key={key}
                    role="button"
                    // A button has no selected state of its own: the label tells it.
                    aria-label={day.locale('es').format('D [de] MMMM [de] YYYY') + (selected ? ', elegido' : '')}
                    disabled={disabled}
                    onPress={() => choose(day)}
                    style={[styles.cell, selected && styles.selected]}
                    testID={`${testID}.day.${key}`}
                  >
                    <Text
                      style={[
                        styles.dayText,
                        !day.isSame(month, 'month') && styles.otherMonth,
                        disabled && styles.disabled,
                        selected && styles.selectedText,
                      ]}
                    >
                      {day.date()}
                    </Text>
                  </Touchable>
                );
              })}
            </View>
          ))}
        </>
      )}
    </View>
  );
}

/** The month's weeks, Monday first, filled out with the neighbouring months' days. */
function weeksOf(month: Dayjs): Dayjs[][] {
  const start = month.subtract((month.day() + 6) % 7, 'day');
  const weeks: Dayjs[][] = [];
  for (let day = start; day.isBefore(month.endOf('month')); ) {
    const week = Array.from({ length: 7 }, (_, i) => day.add(i, 'day'));
    weeks.push(week);
    day = day.add(7, 'day');
  }
  return weeks;
}

function Arrow({ label, name, onPress, testID }: { label: string; name: string; onPress: () => void; testID: string }) {
  return (
    <Touchable role="button" aria-label={name} onPress={onPress} style={styles.arrow} testID={testID}>
      <Text bold style={styles.arrowText}>
        {label}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  calendar: { alignSelf: 'center', width: '100%', maxWidth: 340 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 15, color: Theme.primary },
  arrow: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: 22, color: Theme.primary },
  week: { flexDirection: 'row' },
  // Days touch each other: each is a whole tap target.
  cell: { flex: 1, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center', borderRadius: MIN_TARGET / 2 },
  weekday: { flex: 1, fontSize: 11, lineHeight: 40, textAlign: 'center', color: Theme.textMuted },
  dayText: { fontSize: 14, color: Theme.text },
  // Still days one can choose: a grey that reads on the white card (4.5:1); days out of range keep the pale one.
  otherMonth: { color: Theme.textDim },
  disabled: { color: Theme.textDisabled, textDecorationLine: 'line-through' },
  selected: { backgroundColor: Theme.accent },
  selectedText: { color: Theme.textOnDark },
  years: { flexDirection: 'row', flexWrap: 'wrap' },
  year: { width: '33.33%', height: MIN_TARGET, alignItems: 'center', justifyContent: 'center', borderRadius: MIN_TARGET / 2 },
});
