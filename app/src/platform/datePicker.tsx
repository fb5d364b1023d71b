import { Platform } from 'react-native';
import RNDateTimePicker from '@react-native-community/datetimepicker';
import type { DatePickerProps } from './datePickerTypes';

export type { DatePickerProps, DateTimePickerChangeEvent } from './datePickerTypes';

/**
 * The phone's date picker: Android's dialog (shown while this is drawn) or iOS's inline
 * calendar, which sits on a white card and so keeps the light look.
 */
export function DatePicker(props: DatePickerProps) {
  if (Platform.OS === 'ios') return <RNDateTimePicker display="inline" themeVariant="light" {...props} />;
  return <RNDateTimePicker {...props} />;
}
