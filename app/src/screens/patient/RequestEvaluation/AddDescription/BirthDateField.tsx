import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { CloseableModal, Text, Theme, Touchable } from '@/components';
import { DatePicker } from '@/platform/datePicker';
import { showToast } from '@/platform/toast';
import { dateOfShown, isAdult, shownDateOf, UNDER_AGE } from './descriptionRules';

const LABEL = 'Fecha de Nacimiento';

/** "Fecha de Nacimiento": a date up to today, taken only for a patient of age. */
export function BirthDateField({ value, onChange }: { value: string; onChange: (shown: string) => void }) {
  const [open, setOpen] = useState(false);
  const today = new Date();
  const opensOn = dateOfShown(value) ?? today;

  const picked = (date: Date) => {
    setOpen(false);
    if (!isAdult(date)) {
      showToast(UNDER_AGE);
      return;
    }
    onChange(shownDateOf(date));
  };

  const picker = (
    <DatePicker
      mode="date"
      locale="es-ES"
      value={opensOn}
      maximumDate={today}
      onValueChange={(_, date) => picked(date)}
      onDismiss={() => setOpen(false)}
      testID="addDescription.birthdate.picker"
    />
  );

  return (
    <View>
      <Touchable role="button" onPress={() => setOpen(true)} testID="addDescription.birthdate">
        <Text bold style={styles.label}>{LABEL}</Text>
        <View style={styles.box}>
          <Text style={styles.value} testID="addDescription.birthdate.value">{value}</Text>
        </View>
      </Touchable>
      {Platform.OS === 'android' ? (
        open ? picker : null
      ) : (
        <CloseableModal visible={open} success={() => setOpen(false)} label={LABEL} testID="addDescription.birthdate.modal">
          {picker}
        </CloseableModal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: Theme.text, fontSize: 13, marginTop: 12 },
  box: { minHeight: 36, justifyContent: 'center', paddingHorizontal: 12, marginTop: 6, backgroundColor: Theme.surface },
  value: { color: Theme.text, fontSize: 12 },
});
