import { useCallback, useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RawPrescriptionEntry } from '@velmaris/wire';
import { Button, Header, Icons, Text, TextInput, Theme, Touchable, useForm, type FieldErrors } from '@/components';
import type { AdminStackParams } from '@/app/routes';

/** An entry of the form; `key` only tells the rows apart while they are edited. */
interface Entry extends RawPrescriptionEntry {
  key: number;
}

interface Values {
  entries: Entry[];
}

const rules = ({ entries }: Values): FieldErrors<Values> => ({
  entries:
    entries.length === 0
      ? 'Debe ingresar al menos un medicamento'
      : entries.some((e) => e.name.trim() === '' || e.indications.trim() === '')
        ? 'Debe ingresar todos los datos de la receta'
        : undefined,
});

type Props = NativeStackScreenProps<AdminStackParams, 'PrescriptionForm'>;

/** The medicines of a prescription, each with its indications. It closes once its caller's save succeeded. */
export function PrescriptionForm({ navigation, route }: Props) {
  const { details, onSuccess } = route.params;
  const keys = useRef(0);
  const entriesOf = useCallback(
    (list: RawPrescriptionEntry[] = []): Values => ({ entries: list.map((d) => ({ name: d.name, indications: d.indications, key: ++keys.current })) }),
    [],
  );
  const { values, setValues, reset, busy, submit } = useForm<Values>({
    initial: () => entriesOf(details),
    validate: rules,
    onSubmit: async ({ entries }) => {
      try {
        await onSuccess(entries.map(({ name, indications }) => ({ name: name.trim(), indications: indications.trim() })));
      } catch {
        return; // shown already; the form stays as it is
      }
      navigation.goBack();
    },
  });

  // Each time the form gains focus it starts again from its parameters (not on every draw).
  const resetTo = useRef(reset);
  resetTo.current = reset;
  useFocusEffect(useCallback(() => resetTo.current(entriesOf(details)), [details, entriesOf]));

  const add = () => setValues(({ entries }) => ({ entries: [{ name: '', indications: '', key: ++keys.current }, ...entries] }));
  const remove = (key: number) => setValues(({ entries }) => ({ entries: entries.filter((e) => e.key !== key) }));
  const change = (key: number, field: 'name' | 'indications') => (text: string) =>
    setValues(({ entries }) => ({ entries: entries.map((e) => (e.key === key ? { ...e, [field]: text } : e)) }));

  return (
    <View style={styles.screen} testID="prescriptionForm">
      <Header title={details ? 'Editar receta' : 'Crear receta'} icon={Icons.menu.appointments} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Touchable role="button" onPress={add} disabled={busy} style={[styles.box, styles.add]} testID="prescriptionForm.add">
          <Image source={Icons.add} style={styles.icon} />
          <Text bold style={styles.addTitle}>
            Añadir
          </Text>
        </Touchable>
        {values.entries.map((entry, i) => (
          <View key={entry.key} style={styles.box} testID={`prescriptionForm.entry.${i}`}>
            <View style={styles.fields}>
              <TextInput
                placeholder="Nombre"
                value={entry.name}
                onChangeText={change(entry.key, 'name')}
                maxLength={191}
                editable={!busy}
                containerStyle={styles.field}
                testID={`prescriptionForm.entry.${i}.name`}
              />
              <TextInput
                placeholder="Indicaciones"
                value={entry.indications}
                onChangeText={change(entry.key, 'indications')}
                maxLength={2000}
                editable={!busy}
                containerStyle={styles.field}
                testID={`prescriptionForm.entry.${i}.indications`}
              />
            </View>
            <Touchable role="button" aria-label="Quitar medicamento" onPress={() => remove(entry.key)} hitSlop={10} testID={`prescriptionForm.entry.${i}.remove`}>
              <Image source={Icons.trash} style={styles.icon} />
            </Touchable>
          </View>
        ))}
        <Button title="Guardar" textBold preset="filled" loading={busy} onPress={submit} style={styles.save} testID="prescriptionForm.save" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  content: { padding: 20, gap: 12 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: Theme.surfaceAlt, borderRadius: 8, padding: 10 },
  fields: { flex: 1, gap: 6 },
  field: { marginVertical: 0 },
  icon: { width: 20, height: 20 },
  add: { justifyContent: 'center', backgroundColor: Theme.surface },
  addTitle: { fontSize: 13, color: Theme.text },
  save: { marginTop: 8 },
});
