import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, Picker, Text, TextInput, Theme } from '@/components';
import { UsersService } from '@/services/UsersService';
import { showAlert } from '@/platform/alert';
import { INVALID_DATA } from '@/services/http/failures';
import { StepButtons } from '../frame/StepButtons';
import type { DescriptionData } from '../wizard/record';
import { BirthDateField } from './BirthDateField';
import { lacks, MEDICAL_QUESTIONS, toShownDate, toStoredDate } from './descriptionRules';
import { useLoad } from '@/screens/shared/useLoad';

const MAX_DESCRIPTION = 150;
const GENDERS = [
  { label: 'Seleccione', value: '' },
  { label: 'M', value: 'M' },
  { label: 'F', value: 'F' },
];

interface Props {
  userId: number;
  initial: DescriptionData | null;
  onSubmit: (description: DescriptionData) => void;
  onBack: () => void;
}

type Texts = Omit<DescriptionData, 'birthdate'> & { birthdate: string };

/** The description, and the medical data the patient's account does not hold yet. */
export function AddDescription({ userId, initial, onSubmit, onBack }: Props) {
  // The spinner stays after a failure; the back key still leads out.
  const stored = useLoad(() => UsersService.getData(userId).then((data) => (data ?? {}) as Record<string, unknown>), [userId], {
    logAs: 'AddDescription: getData: ',
  }).data;
  const [values, setValues] = useState<Texts>(() => ({
    description: initial?.description ?? '',
    diseases: initial?.diseases ?? '',
    previous_procedures: initial?.previous_procedures ?? '',
    allergies: initial?.allergies ?? '',
    medicines: initial?.medicines ?? '',
    gender: initial?.gender ?? '',
    // Shown as "DD/MM/YYYY" while the step is open.
    birthdate: toShownDate(initial?.birthdate ?? ''),
  }));

  const set = (field: keyof Texts) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  const next = () => {
    if (values.description === '') {
      showAlert(INVALID_DATA, 'Ingrese una descripción válida');
      return;
    }
    onSubmit({ ...values, birthdate: toStoredDate(values.birthdate) });
  };

  if (!stored) return <ActivityIndicator size="large" color={Theme.accent} style={styles.loading} testID="addDescription.loading" />;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="addDescription">
      <TextInput
        multiline
        numberOfLines={5}
        maxLength={MAX_DESCRIPTION}
        placeholder="Descripción"
        value={values.description}
        onChangeText={set('description')}
        style={styles.description}
        testID="addDescription.description"
      />
      {MEDICAL_QUESTIONS.filter(([member]) => lacks(stored, member)).map(([member, placeholder]) => (
        <TextInput
          key={member}
          multiline
          numberOfLines={5}
          placeholder={placeholder}
          value={values[member]}
          onChangeText={set(member)}
          style={styles.question}
          testID={`addDescription.${member}`}
        />
      ))}
      {lacks(stored, 'birthdate') ? <BirthDateField value={values.birthdate} onChange={set('birthdate')} /> : null}
      {lacks(stored, 'gender') ? (
        <>
          <Text bold style={styles.label}>Género</Text>
          <Picker
            displayValue={GENDERS.find((g) => g.value === values.gender)?.label ?? 'Seleccione'}
            items={GENDERS}
            selectedValue={values.gender}
            onValueChange={(value) => value !== '' && set('gender')(String(value))}
            testID="addDescription.gender"
          />
        </>
      ) : null}
      <StepButtons onBack={onBack} onNext={next} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1 },
  screen: { flex: 1, backgroundColor: Theme.background },
  content: { padding: 16 },
  description: { minHeight: 150, textAlignVertical: 'top' },
  question: { minHeight: 96, textAlignVertical: 'top' },
  label: { color: Theme.text, fontSize: 13, marginTop: 12, marginBottom: 6 },
});
