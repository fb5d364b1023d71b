import { View } from 'react-native';
import { FormField, FormLabel, Picker, TextInput } from '@/components';
import { PASSWORD_FIELD } from '@/screens/account/UserForm/values';
import { FormBox, LabelledInput } from '../shared/LabelledInput';
import { NO_CHOICE, type AccountValues, type Choice } from './values';

export interface AccountTabProps {
  values: AccountValues;
  /** Without it the tab only shows the values. */
  set?: <K extends keyof AccountValues>(field: K) => (value: AccountValues[K]) => void;
  countries: Choice[];
  /** The two password fields, only for a new account. */
  creating: boolean;
  busy?: boolean;
}

/** The patient's account data: names, e-mail, phone, address, country and, for a new account, the password. */
export function AccountTab({ values, set, countries, creating, busy = false }: AccountTabProps) {
  const editable = set !== undefined && !busy;
  const field = (name: 'name' | 'lastname' | 'email' | 'phone' | 'address') => ({
    value: values[name],
    onChangeText: set?.(name),
    editable,
    // Read only, a field shows its value and nothing in its place.
    showPlaceholder: set !== undefined,
    testID: `patientForm.${name}`,
  });
  const choose = (value: unknown) => {
    const choice = countries.find((c) => String(c.value) === String(value));
    if (choice && choice.value !== '') set?.('country')({ value: Number(choice.value), label: choice.label });
  };
  return (
    <View testID="patientForm.account">
      <LabelledInput label="Nombre" {...field('name')} />
      <LabelledInput label="Apellido" {...field('lastname')} />
      <LabelledInput label="Correo Electrónico" keyboardType="email-address" {...field('email')} />
      <LabelledInput label="Teléfono" keyboardType="phone-pad" {...field('phone')} />
      <LabelledInput label="Dirección" lines={5} {...field('address')} />
      <FormLabel>País</FormLabel>
      {set ? (
        <Picker
          displayValue={values.country.label}
          selectedValue={values.country.value}
          items={[NO_CHOICE, ...countries]}
          onValueChange={choose}
          enabled={editable}
          testID="patientForm.country"
        />
      ) : (
        <FormBox text={values.country.value === '' ? '' : values.country.label} testID="patientForm.country" />
      )}
      {creating ? (
        <>
          <FormField label="Nueva Contraseña">
            <TextInput value={values.password} onChangeText={set?.('password')} {...PASSWORD_FIELD} editable={editable} testID="patientForm.password" />
          </FormField>
          <FormField label="Repetir Contraseña">
            <TextInput
              value={values.password_confirmation}
              onChangeText={set?.('password_confirmation')}
              {...PASSWORD_FIELD}
              editable={editable}
              testID="patientForm.passwordConfirmation"
            />
          </FormField>
        </>
      ) : null}
    </View>
  );
}
