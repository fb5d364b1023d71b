import { useNavigation } from '@react-navigation/native';
import type { PasswordChange } from '@velmaris/wire';
import { FormField, FormScreen, TextInput, useForm } from '@/components';
import { PASSWORD_FIELD } from '@/screens/account/UserForm/values';
import { logFailure } from '@/platform/log';
import { showToast } from '@/platform/toast';

interface Props {
  /** The account whose password is set. */
  id: number;
  /** The staff operation that sets it. */
  send: (body: PasswordChange) => Promise<unknown>;
  logPrefix: string;
  testID: string;
}

/**
 * A new password for an account of a staff list. Nothing is checked here: the server judges the
 * password and its confirmation, and the request layer shows its refusal.
 */
export function PasswordChangeForm({ id, send, logPrefix, testID }: Props) {
  const navigation = useNavigation();
  const form = useForm({
    initial: { password: '', password_confirmation: '' },
    onSubmit: async (values) => {
      try {
        await send({ ...values, id });
        showToast('Se ha cambiado correctamente la contraseña');
        navigation.goBack();
      } catch (failure) {
        logFailure(logPrefix, failure);
      }
    },
  });
  return (
    <FormScreen testID={testID} onBack={() => navigation.goBack()} onSave={form.submit} busy={form.busy}>
      <FormField label="Nueva Contraseña">
        <TextInput value={form.values.password} onChangeText={form.set('password')} {...PASSWORD_FIELD} editable={!form.busy} testID={`${testID}.password`} />
      </FormField>
      <FormField label="Repetir Contraseña">
        <TextInput
          value={form.values.password_confirmation}
          onChangeText={form.set('password_confirmation')}
          {...PASSWORD_FIELD}
          editable={!form.busy}
          onSubmitEditing={form.submit}
          testID={`${testID}.passwordConfirmation`}
        />
      </FormField>
    </FormScreen>
  );
}
