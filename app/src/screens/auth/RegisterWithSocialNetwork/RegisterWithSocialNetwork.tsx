import { useState } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { isValidPhoneNumber } from '@velmaris/wire';
import { AlertModal, BackAndSaveRow, Button, Colors, GradientBackground, Icons, Picker, Text, TextInput } from '@/components';
import { AuthService } from '@/services/AuthService';
import type { Country } from '@/services/records/user';
import type { SentPhoto } from '@/services/records/sentPhoto';
import { useAppDispatch } from '@/store';
import { setUser } from '@/store/actions';
import { showToast } from '@/platform/toast';
import { navigateTo } from '@/app/navigation';
import type { AuthStackParams } from '@/app/routes';
import { showRequestFailure } from '../failures';
import { useCountries } from '../useCountries';
import { INVALID_PHONE, NO_CARRIED_FIELDS, REGISTERED } from '../registration';
import { ProfilePictureButton, useProfilePictureChooser } from '../ProfilePicture';
import { MAX_LENGTH } from '../UserForm/values';

type Props = NativeStackScreenProps<AuthStackParams, 'RegisterWithSocialNetwork'>;

/** The country whose server id is 1 is offered first, wherever it stands in the list. */
const DEFAULT_COUNTRY_ID = 1;
const NO_COUNTRIES: Country[] = [];

/** Completes the account of a provider sign-in the practice did not know, and signs it in. */
export function RegisterWithSocialNetwork({ navigation, route }: Props) {
  const { firstName, lastName, email, token, tokenType, idToken } = route.params;
  const dispatch = useAppDispatch();
  const [phoneNumber, setPhoneNumber] = useState('');
  const [countryId, setCountryId] = useState(DEFAULT_COUNTRY_ID);
  const [picture, setPicture] = useState<SentPhoto | null>(null);
  const countries = useCountries('RegisterWithSocialNetwork', () => navigation.goBack()) ?? NO_COUNTRIES;
  const [submitting, setSubmitting] = useState(false);
  const [registered, setRegistered] = useState(false);
  const choosePicture = useProfilePictureChooser('RegisterWithSocialNetwork', setPicture);


  const register = async () => {
    if (!isValidPhoneNumber(phoneNumber)) {
      Keyboard.dismiss();
      showToast(INVALID_PHONE);
      return;
    }
    setSubmitting(true);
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
    setSubmitting(false);
  };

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
          value={phoneNumber}
          onChangeText={setPhoneNumber}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          maxLength={MAX_LENGTH.phoneNumber}
          editable={!submitting}
          testID="registerWithSocialNetwork.phoneNumber"
        />
        <Picker
          displayValue={countries.find((c) => c.id === countryId)?.name ?? ''}
          selectedValue={countryId}
          onValueChange={(value: string | number) => setCountryId(Number(value))}
          items={countries.map((c) => ({ label: c.name, value: c.id }))}
          enabled={!submitting}
          testID="registerWithSocialNetwork.country"
        />
        <View style={styles.gap} />
        <BackAndSaveRow onBack={() => navigation.goBack()}>
          {submitting ? (
            <ActivityIndicator size="small" color={Colors.white} testID="registerWithSocialNetwork.busy" />
          ) : (
            <Button
              title="Registrar"
              textBold
              onPress={register}
              style={styles.submit}
              titleStyle={styles.submitTitle}
              testID="registerWithSocialNetwork.submit"
            />
          )}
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
  title: { color: Colors.yellow, fontSize: 18, textAlign: 'center', marginVertical: 16 },
  gap: { height: 16 },
  submit: { backgroundColor: Colors.yellow, borderRadius: 999, paddingVertical: 12, alignItems: 'center', alignSelf: 'stretch' },
  submitTitle: { color: Colors.white, fontSize: 14 },
});
