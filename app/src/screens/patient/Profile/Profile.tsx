import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { AlertModal, Colors, Icons, LoadingContainer, useSubmit } from '@/components';
import { useAppDispatch, useAppSelector } from '@/store';
import { setUser } from '@/store/actions';
import { UsersService } from '@/services/UsersService';
import type { User } from '@/services/records/user';
import type { SentPhoto } from '@/services/records/sentPhoto';
import { accountRules } from '@/screens/auth/registration';
import { showRequestFailure } from '@/screens/auth/failures';
import { useCountries } from '@/screens/auth/useCountries';
import { ProfilePictureButton, useProfilePictureChooser } from '@/screens/auth/ProfilePicture';
import { UserForm, type UserFormHandle, type UserFormInitial, type UserFormValues } from '@/screens/auth/UserForm';
import { AccountMenu } from '../shared/AccountMenu';

function formOf(user: User): UserFormInitial {
  const person = user.person;
  return {
    name: person?.name ?? '',
    lastName: person?.lastName ?? '',
    email: user.email,
    password: '',
    confirmedPassword: '',
    address: person?.address ?? '',
    phoneNumber: person?.phoneNumber ?? '',
    countryID: person?.country?.id ?? null,
  };
}

const pictureOf = (user: User): SentPhoto | null =>
  user.person?.profilePicture ? { uri: user.person.profilePicture, rotation: 0 } : null;

/** The patient's own account: picture, name, contact data, country and, for e-mail accounts, e-mail and password. */
export function Profile() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user);
  const countries = useCountries('Profile', () => navigation.goBack());
  const [saved, setSaved] = useState(false);
  const [picture, setPicture] = useState<SentPhoto | null>(() => (user ? pictureOf(user) : null));
  const [initialForm, setInitialForm] = useState(() => (user ? formOf(user) : undefined));
  const form = useRef<UserFormHandle>(null);
  const resetAfterSave = useRef(false);


  // The form starts again from the saved record once it has been drawn with it.
  useEffect(() => {
    if (!resetAfterSave.current) return;
    resetAfterSave.current = false;
    form.current?.reset();
  }, [initialForm]);

  const choosePicture = useProfilePictureChooser('Profile', setPicture);

  const save = async (values: UserFormValues) => {
    if (!user) return;
    try {
      const updated = await UsersService.update(user.id, {
        name: values.name,
        lastName: values.lastName,
        email: values.email,
        password: values.password,
        passwordConfirmation: values.confirmedPassword,
        address: values.address,
        phoneNumber: values.phoneNumber,
        countryId: values.countryID,
        picture,
      });
      setSaved(true);
      dispatch(setUser(updated));
      resetAfterSave.current = true;
      setInitialForm(formOf(updated));
    } catch (failure) {
      showRequestFailure(failure, 'message', 'Profile: save: ');
    }
  };
  const { busy: saving, submit } = useSubmit({ validate: accountRules, onSubmit: save });

  if (!user) return null;

  return (
    <View style={styles.screen} testID="profile">
      <View style={styles.bar}>
        <Pressable role="button" aria-label="Inicio" onPress={() => navigation.navigate('Dashboard')} hitSlop={12} testID="profile.home">
          <Image source={Icons.home} style={styles.barIcon} />
        </Pressable>
        <AccountMenu testID="profile.menu" />
      </View>
      <LoadingContainer loading={countries === null}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.band} />
          <ProfilePictureButton picture={picture} onPress={choosePicture} disabled={saving} style={styles.picture} />
          <View style={styles.form}>
            {countries ? (
              <UserForm
                ref={form}
                countries={countries}
                initialForm={initialForm}
                loading={saving}
                showPasswordAndEmail={user.authType === 'normal'}
                onSubmit={submit}
              />
            ) : null}
          </View>
        </ScrollView>
      </LoadingContainer>
      <AlertModal
        visible={saved}
        image={Icons.person}
        title="Se han guardado los cambios"
        button={{ title: 'Confirmar', onPress: () => setSaved(false) }}
        testID="profile.saved"
      />
    </View>
  );
}

const BAND = 96;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  bar: {
    height: 88,
    paddingTop: 40,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.blue,
  },
  barIcon: { width: 24, height: 24 },
  content: { paddingBottom: 32 },
  band: { height: BAND, backgroundColor: Colors.blue },
  // The frame overlaps the band's lower edge by half its height.
  picture: { marginTop: -64 },
  form: { paddingHorizontal: 24, paddingTop: 16 },
});
