import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, DateTimePicker, Icons, Picker, Text, TextInput, Theme } from '@/components';
import { pickerDate } from '@/services/practiceTime';
import { SHIFT_ITEMS } from './booking';
import type { OfferedTimes } from './useOfferedTimes';
import { PriceLine } from '../shared/PriceLine';
import type { PriceState } from '../shared/usePrice';

export interface BookingFormProps {
  /** The chosen day, "YYYY-MM-DD", or null. */
  day: string | null;
  /** The earliest day that may be picked, "YYYY-MM-DD". */
  firstDay: string;
  onPickDay: (date: Date) => void;
  shift: number;
  onShift: (shift: number) => void;
  offered: OfferedTimes;
  price: PriceState;
  description: string;
  onDescription: (text: string) => void;
  storing: boolean;
  onPay: () => void;
  /** Under the pickers: the chosen shift's waiting list. */
  waitlist?: ReactNode;
  /** Below the payment: the patient's waiting lists. */
  footer?: ReactNode;
}

/** The day, shift, time and description of a consultation, and the way to pay for it. */
export function BookingForm(props: BookingFormProps) {
  const { day, firstDay, shift, offered, price, description, storing } = props;
  const { times, time } = offered;
  const usable = day !== null && shift !== 0 && Array.isArray(times) && times.length > 0;
  const shiftLabel = SHIFT_ITEMS.find((item) => item.value === shift)?.label ?? 'Turno';

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="bookingForm">
      <View style={styles.dayBar}>
        <Image source={Icons.calendar} style={styles.barIcon} />
        <View style={styles.dayField}>
          <DateTimePicker
            value={day ? pickerDate(day) : null}
            onChange={(_event, date) => date && props.onPickDay(date)}
            minimumDate={pickerDate(firstDay)}
            placeholder="Seleccione la fecha"
            testID="bookingForm.day"
          />
        </View>
      </View>
      <Text style={styles.mondays}>Solo se agendan citas para los días Lunes</Text>
      <PriceLine price={price} style={styles.price} testID="bookingForm.price" />
      <View style={styles.pickers}>
        <View style={styles.half}>
          <Picker
            displayValue={shiftLabel}
            selectedValue={shift}
            items={[...SHIFT_ITEMS]}
            onValueChange={(value) => props.onShift(Number(value))}
            label="Turno"
            testID="bookingForm.shift"
          />
        </View>
        <View style={[styles.half, !usable && styles.faded]} testID="bookingForm.timeBox">
          {times === 'loading' ? (
            <ActivityIndicator color={Theme.accent} style={styles.timesLoading} testID="bookingForm.timesLoading" />
          ) : (
            <Picker
              displayValue={Array.isArray(times) && times.length > 0 ? time : 'Hora'}
              selectedValue={time}
              items={Array.isArray(times) ? times.map((t) => ({ label: t, value: t })) : []}
              onValueChange={(value) => offered.setTime(String(value))}
              icon={Icons.clock}
              enabled={usable}
              label="Hora"
              testID="bookingForm.time"
            />
          )}
        </View>
      </View>
      {props.waitlist}
      <TextInput
        placeholder="Descripción"
        value={description}
        onChangeText={props.onDescription}
        multiline
        numberOfLines={5}
        maxLength={1000}
        style={styles.description}
        testID="bookingForm.description"
      />
      <Button
        title="Pagar con ePayco"
        textBold
        preset="filled"
        fit="wide"
        onPress={props.onPay}
        loading={storing}
        spinner="large"
        style={styles.pay}
        testID="bookingForm.pay"
        loadingTestID="bookingForm.storing"
      />
      {props.footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, paddingBottom: 40 },
  dayBar: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  barIcon: { width: 24, height: 24 },
  dayField: { flex: 1 },
  mondays: { marginTop: 10, fontSize: 12, fontStyle: 'italic', color: Theme.textMuted },
  price: { marginTop: 16 },
  pickers: { flexDirection: 'row', gap: 12, marginTop: 16 },
  half: { flex: 1 },
  faded: { opacity: 0.5 },
  timesLoading: { height: 40 },
  description: { minHeight: 110, textAlignVertical: 'top' },
  pay: { marginTop: 16 },
});
