import { ScrollView, StyleSheet, View } from 'react-native';
import dayjs from 'dayjs';
import { Button, DateTimePicker, Picker, Text, TextInput, Theme } from '@/components';
import { pickerDate } from '@/services/practiceTime';
import { showToast } from '@/platform/toast';
import { ADULT_AGE, ageOn, type MedicalField, type MedicalValues } from './booking';

const GENDERS = [
  { label: 'Seleccione', value: '' },
  { label: 'M', value: 'M' },
  { label: 'F', value: 'F' },
];

const QUESTIONS: Partial<Record<MedicalField, { placeholder: string; lines: number }>> = {
  previous_procedures: { placeholder: 'Procedimientos quirúrgicos anteriores', lines: 5 },
  diseases: { placeholder: '¿Padece de alguna enfermedad?', lines: 1 },
  medicines: { placeholder: '¿Toma algún medicamento?', lines: 1 },
  allergies: { placeholder: '¿Es alérgico a algún medicamento?', lines: 1 },
};

export interface MedicalStepProps {
  /** Only the items the patient's data lack, in the order they are asked. */
  asked: MedicalField[];
  values: MedicalValues;
  onChange: (field: MedicalField, value: string) => void;
  /** Today on the practice's clock, "YYYY-MM-DD": the latest birth date and the day ages are taken on. */
  today: string;
  onNext: () => void;
}

/** The medical data a consultation needs, asked once of a patient whose account lacks them. Nothing is required. */
export function MedicalStep({ asked, values, onChange, today, onNext }: MedicalStepProps) {
  const birth = values.birthdate ? dayjs(values.birthdate, 'DD/MM/YYYY').toDate() : null;

  const chooseBirth = (date?: Date) => {
    if (!date) return;
    if (ageOn(date, today) < ADULT_AGE) {
      showToast('Solo apto para mayores de 18 años');
      return;
    }
    onChange('birthdate', dayjs(date).format('DD/MM/YYYY'));
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="medicalStep">
      {asked.map((field) => {
        const question = QUESTIONS[field];
        if (question) {
          return (
            <TextInput
              key={field}
              placeholder={question.placeholder}
              value={values[field]}
              onChangeText={(text) => onChange(field, text)}
              multiline={question.lines > 1}
              numberOfLines={question.lines}
              maxLength={1000}
              style={question.lines > 1 && styles.long}
              testID={`medicalStep.${field}`}
            />
          );
        }
        if (field === 'birthdate') {
          return (
            <View key={field} style={styles.item}>
              <Text bold style={styles.label}>
                Fecha de Nacimiento
              </Text>
              <DateTimePicker
                value={birth}
                onChange={(_event, date) => chooseBirth(date)}
                placeholder="DD/MM/YYYY"
                formatValue={(date) => dayjs(date).format('DD/MM/YYYY')}
                maximumDate={pickerDate(today)}
                testID="medicalStep.birthdate"
              />
            </View>
          );
        }
        return (
          <View key={field} style={styles.item}>
            <Text bold style={styles.label}>
              Género
            </Text>
            <Picker
              displayValue={values.gender || 'Seleccione'}
              selectedValue={values.gender}
              items={GENDERS}
              onValueChange={(value) => value !== '' && onChange('gender', String(value))}
              testID="medicalStep.gender"
            />
          </View>
        );
      })}
      <Button title="Siguiente" textBold preset="filled" fit="wide" onPress={onNext} style={styles.next} testID="medicalStep.next" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, paddingBottom: 40 },
  long: { minHeight: 96, textAlignVertical: 'top' },
  item: { marginVertical: 12 },
  label: { fontSize: 13, color: Theme.text, marginBottom: 8 },
  next: { marginTop: 24 },
});
