import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, AlertModal, GradientBackground, Icons, Text, Theme, useSubmit } from '@/components';
import { AuthService } from '@/services/AuthService';
import type { SentPhoto } from '@/services/records/sentPhoto';
import type { AuthStackParams } from '@/app/routes';
import { showRequestFailure } from '@/services/http/failures';
import { useCountries } from '@/screens/account/useCountries';
import { NO_CARRIED_FIELDS, REGISTERED } from '../registration';
import { ProfilePictureButton, useProfilePictureChooser } from '@/screens/account/ProfilePicture';
import { UserForm, accountRules, type UserFormValues } from '@/screens/account/UserForm';

type Props = NativeStackScreenProps<AuthStackParams, 'Register'>;

/** Opens an account; the new patient then signs in on `Login`. */
export function Register({ navigation }: Props) {
  const countries = useCountries('Register', () => navigation.popTo('Login'));
  const [picture, setPicture] = useState<SentPhoto | null>(null);
  const [registered, setRegistered] = useState(false);
  const choosePicture = useProfilePictureChooser('Register', setPicture);

  const register = async (values: UserFormValues) => {
    try {
      await AuthService.register({
        name: values.name,
        lastName: values.lastName,
        email: values.email,
        password: values.password,
        passwordConfirmation: values.confirmedPassword,
        address: '',
        phoneNumber: values.phoneNumber,
        countryId: values.countryID,
        picture,
        ...NO_CARRIED_FIELDS,
      });
      setRegistered(true);
    } catch (failure) {
      showRequestFailure(failure, 'message', 'Register: register: ');
    }
  };
  const { busy, submit } = useSubmit({ validate: accountRules, onSubmit: register });

  return (
    <GradientBackground style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="register">
        {countries ? (
          <>
            <ProfilePictureButton picture={picture} onPress={choosePicture} disabled={busy} />
            <Text bold style={styles.title}>
              Registro
            </Text>
            <UserForm
              countries={countries}
              loading={busy}
              showPasswordAndEmail
              onBack={() => navigation.popTo('Login')}
              onSubmit={submit}
            />
          </>
        ) : (
          <View>
            <Text bold style={styles.title}>
              Registro
            </Text>
            <ActivityIndicator size="large" color={Theme.textOnDark} testID="register.loading" />
          </View>
        )}
      </ScrollView>
      <AlertModal
        visible={registered}
        image={Icons.person}
        title={REGISTERED}
        button={{
          title: 'Confirmar',
          onPress: () => {
            setRegistered(false);
            navigation.popTo('Login');
          },
        }}
      />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 32 },
  title: { color: Theme.accent, fontSize: 18, textAlign: 'center', marginVertical: 16 },
});
