import { StyleSheet } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { CheckList, FormField, FormLabel, FormScreen, Picker, TextInput, toggled, useForm } from '@/components';
import type { AdminStackParams } from '@/app/routes';
import { ModeratorService } from '@/services/staff/ModeratorService';
import { bus } from '@/realtime/bus';
import { logFailure } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { initialValues, MAX_LENGTH, moderatorBody, NO_COUNTRY, PASSWORD_FIELD, type ModeratorValues } from './values';

type Navigation = NativeStackNavigationProp<AdminStackParams, 'CreateEditModerator'>;

/** A new moderator, or the one passed: personal data, and the permissions that open his staff features. */
export function CreateEditModerator() {
  const navigation = useNavigation<Navigation>();
  const { countries = [], permissions = [], moderator } = useRoute<RouteProp<AdminStackParams, 'CreateEditModerator'>>().params ?? {};
  const editing = moderator !== undefined;

  const save = async (values: ModeratorValues) => {
    const body = moderatorBody(values, permissions, editing);
    try {
      const answer = await (editing ? ModeratorService.edit(body) : ModeratorService.create(body));
      showToast('Se han guardado los cambios correctamente');
      navigation.goBack();
      if (editing) bus.emit('moderators/edit', answer.moderator);
    } catch (failure) {
      // The request layer showed the alert; the form stays as typed.
      logFailure('CreateEditModerator: save: ', failure);
    }
  };
  const form = useForm<ModeratorValues>({ initial: () => initialValues(moderator), onSubmit: save });
  const { values, set, busy } = form;
  const text = (field: 'name' | 'lastname' | 'email' | 'phone' | 'address', label: string) => ({
    placeholder: label,
    value: values[field],
    onChangeText: set(field),
    editable: !busy,
    testID: `moderatorForm.${field}`,
  });
  const countryItems = [NO_COUNTRY, ...countries.map((c) => ({ value: c.id, label: c.name }))];

  return (
    <FormScreen testID="moderatorForm" onBack={() => navigation.goBack()} onSave={form.submit} busy={busy}>
      <FormField label="Nombre">
        <TextInput {...text('name', 'Nombre')} autoCapitalize="words" maxLength={MAX_LENGTH.name} />
      </FormField>
      <FormField label="Apellido">
        <TextInput {...text('lastname', 'Apellido')} autoCapitalize="words" maxLength={MAX_LENGTH.lastName} />
      </FormField>
      <FormField label="Correo Electrónico">
        <TextInput {...text('email', 'Correo Electrónico')} keyboardType="email-address" autoCapitalize="none" autoCorrect={false} maxLength={MAX_LENGTH.email} />
      </FormField>
      <FormField label="Teléfono">
        <TextInput {...text('phone', 'Teléfono')} keyboardType="phone-pad" maxLength={MAX_LENGTH.phoneNumber} />
      </FormField>
      <FormField label="Dirección">
        <TextInput {...text('address', 'Dirección')} multiline numberOfLines={5} maxLength={255} />
      </FormField>
      <FormField label="País">
        <Picker
          displayValue={values.country.label}
          selectedValue={values.country.value}
          items={countryItems}
          // "Seleccione" is no choice: picking it leaves the country as it was.
          onValueChange={(value) => {
            const chosen = countryItems.find((c) => c.value !== '' && String(c.value) === String(value));
            if (chosen) set('country')(chosen);
          }}
          enabled={!busy}
          containerStyle={styles.picker}
          testID="moderatorForm.country"
        />
      </FormField>
      {editing ? null : (
        <>
          <FormField label="Nueva Contraseña">
            <TextInput value={values.password} onChangeText={set('password')} {...PASSWORD_FIELD} editable={!busy} testID="moderatorForm.password" />
          </FormField>
          <FormField label="Repetir Contraseña">
            <TextInput
              value={values.password_confirmation}
              onChangeText={set('password_confirmation')}
              {...PASSWORD_FIELD}
              editable={!busy}
              testID="moderatorForm.passwordConfirmation"
            />
          </FormField>
        </>
      )}
      <FormLabel>Permisos:</FormLabel>
      <CheckList
        items={permissions.map((p) => ({ id: p.id, label: p.name }))}
        checked={values.permissions}
        onToggle={(id) => set('permissions')(toggled(values.permissions, id))}
        enabled={!busy}
        testID="moderatorForm.permission"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  picker: { marginVertical: 12 },
});
