import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { AlertModal, BackAndSaveRow, Button, GradientBackground, Icons, Text, TextInput, Theme, useForm } from '@/components';
import { AuthService } from '@/services/AuthService';
import type { Country } from '@/services/records/user';
import type { SentPhoto } from '@/services/records/sentPhoto';
import { useAppDispatch } from '@/store';
import { setUser } from '@/store/actions';
import { navigateTo } from '@/app/navigation';
import type { AuthStackParams } from '@/app/routes';
import { showRequestFailure } from '@/services/http/failures';
import { useCountries } from '@/screens/account/useCountries';
import { CountryPicker } from '@/screens/account/CountryPicker';
import { NO_CARRIED_FIELDS, REGISTERED } from '../registration';
import { ProfilePictureButton, useProfilePictureChooser } from '@/screens/account/ProfilePicture';
import { MAX_LENGTH, accountRules } from '@/screens/account/UserForm/values';

type Props = NativeStackScreenProps<AuthStackParams, 'RegisterWithSocialNetwork'>;

/** The country whose server id is 1 is offered first, wherever it stands in the list. */
const DEFAULT_COUNTRY_ID = 1;
const NO_COUNTRIES: Country[] = [];

/** Completes the account of a provider sign-in the practice did not know, and signs it in. */
export function RegisterWithSocialNetwork({ navigation, route }: Props) {
  const { firstName, lastName, email, token, tokenType, idToken } = route.params;
  const dispatch = useAppDispatch();
  const [picture, setPicture] = useState<SentPhoto | null>(null);
  const countries = useCountries('RegisterWithSocialNetwork', () => navigation.goBack()) ?? NO_COUNTRIES;
  const [registered, setRegistered] = useState(false);
  const choosePicture = useProfilePictureChooser('RegisterWithSocialNetwork', setPicture);

  const register = async ({ phoneNumber, countryId }: { phoneNumber: string; countryId: number }) => {
    try {
      const user = await AuthService.registerWithSocialNetwork({
        name: firstName,
        lastName,
        email,
        address: '',
        phoneNumber,
        countryId,
        token,
        tokenType,
        idToken,
        picture,
        ...NO_CARRIED_FIELDS,
      });
      dispatch(setUser(user));
      setRegistered(true);
    } catch (failure) {
      // The failure's description names its status and the server's text, never the request.
      showRequestFailure(failure, 'message', 'Register: register: ');
    }
  };
  const form = useForm({ initial: { phoneNumber: '', countryId: DEFAULT_COUNTRY_ID }, validate: accountRules, onSubmit: register });
  const { values, set, busy: submitting } = form;

  const confirm = () => {
    setRegistered(false);
    // Leave the area once the modal has gone.
    requestAnimationFrame(() => navigateTo(navigation, 'Dashboard'));
  };

  return (
    <GradientBackground style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="registerWithSocialNetwork">
        <ProfilePictureButton picture={picture} onPress={choosePicture} disabled={submitting} />
        <Text bold style={styles.title}>
          Complete su registro
        </Text>
        <TextInput
          placeholder="Teléfono"
          value={values.phoneNumber}
          onChangeText={set('phoneNumber')}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          maxLength={MAX_LENGTH.phoneNumber}
          editable={!submitting}
          testID="registerWithSocialNetwork.phoneNumber"
        />
        <CountryPicker
          countries={countries}
          value={values.countryId}
          onChange={set('countryId')}
          enabled={!submitting}
          testID="registerWithSocialNetwork.country"
        />
        <View style={styles.gap} />
        <BackAndSaveRow onBack={() => navigation.goBack()}>
          <Button
            title="Registrar"
            textBold
            preset="filled"
            onPress={form.submit}
            loading={submitting}
            ground="dark"
            testID="registerWithSocialNetwork.submit"
            loadingTestID="registerWithSocialNetwork.busy"
          />
        </BackAndSaveRow>
      </ScrollView>
      <AlertModal
        visible={registered}
        image={Icons.person}
        title={REGISTERED}
        button={{ title: 'Confirmar', onPress: confirm }}
      />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 32 },
  title: { color: Theme.accent, fontSize: 18, textAlign: 'center', marginVertical: 16 },
  gap: { height: 16 },
});
