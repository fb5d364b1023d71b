import { useState } from 'react';
import { Image, Platform, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import { DatePicker, type DatePickerProps, type DateTimePickerChangeEvent } from '@/platform/datePicker';
import { CloseableModal } from './CloseableModal';
import { Text } from './Text';
import { Theme } from './theme/colors';
import { Icons } from './theme/icons';
import { MIN_TARGET, Touchable } from './touch';
import { useFieldName } from './form/fieldLabel';

export type { DateTimePickerEvent };

export interface DateTimePickerProps extends Omit<DatePickerProps, 'value' | 'onValueChange' | 'onDismiss'> {
  value?: Date | null;
  /** The date is absent when the user dismissed the dialog. */
  onChange: (event: DateTimePickerEvent, date?: Date) => void;
  placeholder?: string;
  /** How the field writes its value; "5 de marzo" unless given. */
  formatValue?: (date: Date) => string;
  datePickerButton?: StyleProp<ViewStyle>;
  datePickerButtonText?: StyleProp<TextStyle>;
  /** What the date is, told to screen readers before the shown text. */
  label?: string;
}

/** "5 de marzo". */
export function formatFieldDate(date: Date): string {
  return dayjs(date).locale('es').format('D [de] MMMM');
}

const set = (event: DateTimePickerChangeEvent): DateTimePickerEvent => ({ type: 'set', nativeEvent: event.nativeEvent });

/**
 * A date field that opens the platform picker on its value, or on today. It keeps no date of its
 * own: it shows the `value` the screen passes back. Android opens its dialog; iOS and the
 * browser show an inline calendar on a sliding card.
 */
export function DateTimePicker({
  value,
  onChange,
  placeholder = 'Seleccione la fecha',
  formatValue = formatFieldDate,
  datePickerButton,
  datePickerButtonText,
  label,
  testID = 'dateTimePicker',
  ...pickerProps
}: DateTimePickerProps) {
  const [open, setOpen] = useState(false);
  const opensOn = value ?? new Date();
  const shown = value ? formatValue(value) : placeholder;
  const name = useFieldName(label);

  const field = (
    <Touchable
      role="button"
      aria-label={[name, shown].filter(Boolean).join(': ')}
      onPress={() => setOpen(true)}
      style={[styles.field, datePickerButton]}
      testID={testID}
    >
      <Text style={[styles.text, datePickerButtonText]} numberOfLines={1} testID={`${testID}.text`}>
        {shown}
      </Text>
      <Image source={Icons.dropDown} style={styles.icon} resizeMode="contain" />
    </Touchable>
  );

  if (Platform.OS === 'android') {
    // The dialog closes itself; the field forgets it first, so a later tap opens it again.
    const closeWith = (event: DateTimePickerEvent, date?: Date) => {
      setOpen(false);
      onChange(event, date);
    };
    return (
      <>
        {field}
        {open ? (
          <DatePicker
            {...pickerProps}
            value={opensOn}
            onValueChange={(event, date) => closeWith(set(event), date)}
            onDismiss={() =>
              closeWith({ type: 'dismissed', nativeEvent: { timestamp: opensOn.getTime(), utcOffset: -opensOn.getTimezoneOffset() } })
            }
            testID={`${testID}.picker`}
          />
        ) : null}
      </>
    );
  }

  return (
    <>
      {field}
      <CloseableModal visible={open} success={() => setOpen(false)} label={name ?? placeholder} testID={`${testID}.modal`}>
        <DatePicker {...pickerProps} value={opensOn} onValueChange={(event, date) => onChange(set(event), date)} testID={`${testID}.picker`} />
      </CloseableModal>
    </>
  );
}

const styles = StyleSheet.create({
  // Drawn 36 points high; the margins leave room for the rest of its tap target.
  field: {
    minHeight: 36,
    marginVertical: (MIN_TARGET - 36) / 2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 10,
    backgroundColor: Theme.surface,
  },
  text: { flex: 1, color: Theme.text, fontSize: 12 },
  icon: { width: 18, height: 18, marginLeft: 8 },
});
