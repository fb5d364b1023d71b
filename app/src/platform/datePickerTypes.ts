import type { DateTimePickerChangeEvent } from '@react-native-community/datetimepicker';

export type { DateTimePickerChangeEvent };

/** What screens give the platform date picker, on phones and in the browser alike. */
export interface DatePickerProps {
  value: Date;
  /** A day was chosen; the date keeps the time of day of `value`. */
  onValueChange: (event: DateTimePickerChangeEvent, date: Date) => void;
  /** Android's dialog was closed without a choice. */
  onDismiss?: () => void;
  /** Days only: the browser's calendar has no clock. */
  mode?: 'date';
  minimumDate?: Date;
  maximumDate?: Date;
  locale?: string;
  testID?: string;
}
