import { forwardRef, useImperativeHandle } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { BackAndSaveRow, Button, TextInput, useFormValues } from '@/components';
import type { Country } from '@/services/records/user';
import { initialValues, MAX_LENGTH, PASSWORD_FIELD, type UserFormInitial, type UserFormValues } from './values';
import { CountryPicker } from '../CountryPicker';

export interface UserFormProps {
  /** Never empty while the form is shown. */
  countries: Country[];
  /** Given when an existing user is edited; absent when an account is created. */
  initialForm?: UserFormInitial;
  /** While set, nothing can be edited or sent. */
  loading: boolean;
  showPasswordAndEmail: boolean;
  onBack?: () => void;
  /** Usually the `submit` of the screen's `useSubmit`, which checks the values and owns `loading`. */
  onSubmit: (values: UserFormValues) => Promise<unknown> | void;
}

export interface UserFormHandle {
  /** Back to what `initialForm` (or the defaults) gives; empties the password fields. */
  reset(): void;
}

/**
 * The account form of registration and both profiles. It checks nothing itself: the screens
 * check the phone number and the server the rest.
 */
export const UserForm = forwardRef<UserFormHandle, UserFormProps>(function UserForm(
  { countries, initialForm, loading, showPasswordAndEmail, onBack, onSubmit },
  ref,
) {
  const { values, set, reset } = useFormValues(() => initialValues(initialForm, countries));
  useImperativeHandle(ref, () => ({ reset: () => reset(initialValues(initialForm, countries)) }), [reset, initialForm, countries]);

  const editing = initialForm !== undefined;
  const editable = !loading;

  const submit = () => {
    Keyboard.dismiss();
    if (!loading) void onSubmit(values);
  };

  return (
    <View testID="userForm">
      <TextInput
        placeholder="Nombre"
        value={values.name}
        onChangeText={set('name')}
        autoCapitalize="words"
        maxLength={MAX_LENGTH.name}
        returnKeyType="next"
        submitBehavior="submit"
        editable={editable}
        testID="userForm.name"
      />
      <TextInput
        placeholder="Apellido"
        value={values.lastName}
        onChangeText={set('lastName')}
        autoCapitalize="words"
        maxLength={MAX_LENGTH.lastName}
        returnKeyType="next"
        submitBehavior="submit"
        editable={editable}
        testID="userForm.lastName"
      />
      <TextInput
        placeholder="Teléfono"
        value={values.phoneNumber}
        onChangeText={set('phoneNumber')}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        maxLength={MAX_LENGTH.phoneNumber}
        returnKeyType="next"
        submitBehavior="blurAndSubmit"
        editable={editable}
        testID="userForm.phoneNumber"
      />
      {showPasswordAndEmail ? (
        <>
          <TextInput
            placeholder="Correo electrónico"
            value={values.email}
            onChangeText={set('email')}
            keyboardType="email-address"
            textContentType="emailAddress"
            autoComplete="email"
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={MAX_LENGTH.email}
            returnKeyType="next"
            submitBehavior="submit"
            editable={editable}
            testID="userForm.email"
          />
          <TextInput
            placeholder={editing ? 'Nueva contraseña' : 'Contraseña'}
            value={values.password}
            onChangeText={set('password')}
            {...PASSWORD_FIELD}
            returnKeyType="next"
            submitBehavior="submit"
            editable={editable}
            testID="userForm.password"
          />
          <TextInput
            placeholder={editing ? 'Confirmar nueva contraseña' : 'Confirmar contraseña'}
            value={values.confirmedPassword}
            onChangeText={set('confirmedPassword')}
            {...PASSWORD_FIELD}
            returnKeyType="done"
            onSubmitEditing={submit}
            editable={editable}
            testID="userForm.confirmedPassword"
          />
        </>
      ) : null}
      <CountryPicker countries={countries} value={values.countryID} onChange={set('countryID')} enabled={!loading} testID="userForm.country" />
      <View style={styles.gap} />
      <BackAndSaveRow onBack={onBack}>
        <Button
          title={editing ? 'Guardar cambios' : 'Registrar'}
          textBold
          preset="filled"
          onPress={submit}
          loading={loading}
          testID="userForm.submit"
          loadingTestID="userForm.busy"
        />
      </BackAndSaveRow>
    </View>
  );
});

const styles = StyleSheet.create({
  gap: { height: 16 },
});
