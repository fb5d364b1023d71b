import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RawPhotoType, RawStaffProcedure } from '@velmaris/wire';
import { CheckList, FormLabel, FormScreen, TextInput, Theme, toggled, Touchable, useForm } from '@/components';
import type { AdminStackParams } from '@/app/routes';
import { urls } from '@/config/settings';
import { ProcedureService, type ProcedureForm } from '@/services/staff/ProcedureService';
import { bus } from '@/realtime/bus';
import { socket } from '@/realtime/socket';
import { isPickCancelled, pickImage } from '@/platform/imagePicker';
import { log, logFailure } from '@/platform/log';
import { showToast } from '@/platform/toast';

const PLACEHOLDER = require('../../../assets/images/photo.png');

type Navigation = NativeStackNavigationProp<AdminStackParams, 'CreateEditProcedure'>;

interface Values {
  name: string;
  description: string;
  id: number | null;
  /** The picked picture's local address; empty keeps the stored icon. */
  icon: string;
  photos: ReadonlySet<number>;
}

const initialValues = (procedure?: RawStaffProcedure): Values => ({
  name: procedure?.name ?? '',
  description: procedure?.description ?? '',
  id: procedure?.id ?? null,
  icon: '',
  photos: new Set(procedure?.photos.map((p) => p.id) ?? []),
});

/** "Rostro de frente (Rostro completo)", or the name alone without a description. */
const photoTypeLabel = (type: RawPhotoType) => (type.description ? `${type.name} (${type.description})` : type.name);

/** A new procedure, or the one passed, with its icon and the photo types a patient must send for it. */
export function CreateEditProcedure() {
  const navigation = useNavigation<Navigation>();
  const { photos: photoTypes = [], procedure } = useRoute<RouteProp<AdminStackParams, 'CreateEditProcedure'>>().params ?? {};
  const [picture, setPicture] = useState(procedure?.icon ? urls.storedFile(procedure.icon) : '');

  const save = async (values: Values) => {
    const form: ProcedureForm = {
      name: values.name,
      description: values.description,
      id: values.id,
      icon: values.icon || null,
      // In the order of the list, whatever the order they were ticked in.
      photos: photoTypes.filter((t) => values.photos.has(t.id)).map((t) => t.id),
    };
    try {
      const answer = await (procedure ? ProcedureService.edit(form) : ProcedureService.create(form));
      navigation.goBack();
      bus.emit('procedures/save', form);
      showToast('Se ha guardado correctamente el procedimiento');
      socket.emit('procedures/change', answer.procedures);
    } catch (failure) {
      // The request layer showed the alert; the form stays as typed.
      logFailure('CreateEditProcedure: save: ', failure);
    }
  };
  const form = useForm<Values>({ initial: () => initialValues(procedure), onSubmit: save });

  const choosePicture = () =>
    pickImage().then(
      ({ uri }) => {
        setPicture(uri);
        form.set('icon')(uri);
      },
      (failure) => (isPickCancelled(failure) ? log('CreateEditProcedure: pickImage: user canceled') : logFailure('CreateEditProcedure: pickImage: ', failure)),
    );

  return (
    <FormScreen
      testID="procedureForm"
      top={
        <Touchable role="button" aria-label="Elegir imagen" onPress={choosePicture} style={styles.pictureButton} testID="procedureForm.picture">
          <Image source={picture ? { uri: picture } : PLACEHOLDER} style={styles.picture} />
        </Touchable>
      }
      title={procedure ? 'Editar Procedimiento' : 'Nuevo Procedimiento'}
      onBack={() => navigation.goBack()}
      onSave={form.submit}
      busy={form.busy}
    >
      <TextInput placeholder="Nombre" value={form.values.name} onChangeText={form.set('name')} maxLength={100} editable={!form.busy} testID="procedureForm.name" />
      <TextInput
        placeholder="Descripción"
        value={form.values.description}
        onChangeText={form.set('description')}
        multiline
        numberOfLines={5}
        maxLength={1000}
        style={styles.description}
        editable={!form.busy}
        testID="procedureForm.description"
      />
      <FormLabel>Tipos de Fotos:</FormLabel>
      <CheckList
        items={photoTypes.map((type) => ({ id: type.id, label: photoTypeLabel(type) }))}
        checked={form.values.photos}
        onToggle={(id) => form.set('photos')(toggled(form.values.photos, id))}
        enabled={!form.busy}
        testID="procedureForm.photoType"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  pictureButton: { alignSelf: 'center' },
  picture: { width: 100, height: 100, borderRadius: 50, backgroundColor: Theme.surface },
  description: { minHeight: 100, textAlignVertical: 'top' },
});
