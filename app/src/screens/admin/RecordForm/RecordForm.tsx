import { Image, ScrollView, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RawMedicalRecord } from '@velmaris/wire';
import { Button, Header, Icons, MIN_TARGET, Text, TextInput, Theme, Touchable, useForm, type FieldErrors } from '@/components';
import type { AdminStackParams } from '@/app/routes';
import { pickDocument, type PickedDocument } from '@/platform/documentPicker';
import { logFailure } from '@/platform/log';
import { openAddress } from '@/platform/openAddress';
import { openStoredFile } from '@/screens/shared/storedFiles';
import { usePrivateScreen } from '@/screens/shared/usePrivateScreen';
import { fileNameOf } from '../shared/medicalHistory/files';

interface Values {
  title: string;
  content: string;
  /** The record's stored files still kept. */
  kept: RawMedicalRecord['files'];
  /** Ids of the stored files taken out. */
  removed: number[];
  added: PickedDocument[];
}

const rules = (v: Values): FieldErrors<Values> => ({
  title: v.title.trim() === '' ? 'Debe ingresar un nombre' : undefined,
  content: v.content.trim() === '' ? 'Debe ingresar una descripción' : undefined,
});

const open = (uri: string, type?: string) => openAddress(uri, type).catch((failure) => logFailure('RecordForm: open: ', failure));

function FileBox({ name, onOpen, onRemove, testID }: { name: string; onOpen: () => void; onRemove: () => void; testID: string }) {
  return (
    <Touchable role="link" onPress={onOpen} style={styles.box} testID={testID}>
      <Text style={styles.fileName} numberOfLines={1}>
        {name}
      </Text>
      <Touchable role="button" aria-label={`Quitar ${name}`} onPress={onRemove} hitSlop={10} testID={`${testID}.remove`}>
        <Image source={Icons.trash} style={styles.icon} />
      </Touchable>
    </Touchable>
  );
}

type Props = NativeStackScreenProps<AdminStackParams, 'RecordForm'>;

/**
 * A medical-history record: title, description and files of any type. It closes once its
 * caller's save succeeded; a failed save leaves everything as typed.
 */
export function RecordForm({ navigation, route }: Props) {
  const { initialForm, onSuccess, freshFileAddress } = route.params;
  usePrivateScreen();
  const editing = initialForm !== undefined;
  const { values, set, setValues, busy, submit } = useForm<Values>({
    initial: () => ({ title: initialForm?.title ?? '', content: initialForm?.content ?? '', kept: initialForm?.files ?? [], removed: [], added: [] }),
    validate: rules,
    onSubmit: async (v) => {
      try {
        await onSuccess({ title: v.title.trim(), content: v.content.trim(), files: v.added, filesDeleted: v.removed });
      } catch {
        return; // shown already; the form stays as it is
      }
      navigation.goBack();
    },
  });

  const add = () =>
    pickDocument().then(
      (picked) => picked && setValues((v) => ({ ...v, added: [...v.added, picked] })),
      (failure) => logFailure('RecordForm: pick: ', failure),
    );
  const removeKept = (id: number) => setValues((v) => ({ ...v, kept: v.kept.filter((f) => f.id !== id), removed: [...v.removed, id] }));
  const removeAdded = (index: number) => setValues((v) => ({ ...v, added: v.added.filter((_, i) => i !== index) }));

  return (
    <View style={styles.screen} testID="recordForm">
      <Header
        title={editing ? 'Editar historial médico' : 'Agregar historial médico'}
        icon={Icons.menu.appointments}
        navigation={navigation}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextInput placeholder="Nombre" value={values.title} onChangeText={set('title')} maxLength={191} editable={!busy} testID="recordForm.title" />
        <TextInput
          placeholder="Descripción"
          value={values.content}
          onChangeText={set('content')}
          multiline
          numberOfLines={5}
          style={styles.description}
          editable={!busy}
          testID="recordForm.content"
        />
        <Text bold style={styles.section}>
          Archivos
        </Text>
        {values.kept.map((file) => (
          <FileBox
            key={`kept-${file.id}`}
            name={fileNameOf(file.file_url)}
            onOpen={() =>
              openStoredFile(file.file_url, () => freshFileAddress?.(file.id) ?? Promise.resolve(null)).catch((failure) =>
                logFailure('RecordForm: open: ', failure),
              )
            }
            onRemove={() => removeKept(file.id!)}
            testID={`recordForm.file.${fileNameOf(file.file_url)}`}
          />
        ))}
        {values.added.map((file, i) => (
          <FileBox
            key={`added-${i}-${file.uri}`}
            name={file.name}
            onOpen={() => open(file.uri, file.type)}
            onRemove={() => removeAdded(i)}
            testID={`recordForm.file.${file.name}`}
          />
        ))}
        <Touchable role="button" onPress={add} disabled={busy} style={[styles.box, styles.add]} testID="recordForm.add">
          <Image source={Icons.add} style={styles.icon} />
          <Text bold style={styles.addTitle}>
            Añadir
          </Text>
        </Touchable>
        <Button title="Guardar" textBold preset="filled" loading={busy} onPress={submit} style={styles.save} testID="recordForm.save" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  content: { padding: 20, gap: 4 },
  description: { minHeight: 110, textAlignVertical: 'top' },
  section: { fontSize: 14, color: Theme.text, marginTop: 12, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Theme.surface,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
  },
  fileName: { flex: 1, fontSize: 13, color: Theme.text },
  icon: { width: 20, height: 20 },
  add: { minHeight: MIN_TARGET, justifyContent: 'center', borderWidth: 1, borderStyle: 'dashed', borderColor: Theme.line },
  addTitle: { fontSize: 13, color: Theme.text },
  save: { marginTop: 16 },
});
