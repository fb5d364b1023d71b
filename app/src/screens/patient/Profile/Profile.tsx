import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { AlertModal, Icons, LoadingContainer, Theme, Touchable } from '@/components';
import { TopBar } from '@/components/pieces';
import { useAppSelector } from '@/store';
import type { User } from '@/services/records/user';
import type { SentPhoto } from '@/services/records/sentPhoto';
import { useCountries } from '@/screens/account/useCountries';
import { ProfilePictureButton, useProfilePictureChooser } from '@/screens/account/ProfilePicture';
import { UserForm, useProfileSave } from '@/screens/account/UserForm';
import { AccountMenu } from '@/screens/account/AccountMenu';
import { DELETE_ACCOUNT, useAccountDeletion } from './useAccountDeletion';

const pictureOf = (user: User): SentPhoto | null =>
  user.person?.profilePicture ? { uri: user.person.profilePicture, rotation: 0 } : null;

/** The patient's own account: picture, name, contact data, country and, for e-mail accounts, e-mail and password. */
export function Profile() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const user = useAppSelector((state) => state.user);
  const countries = useCountries('Profile', () => navigation.goBack());
  const [picture, setPicture] = useState<SentPhoto | null>(() => (user ? pictureOf(user) : null));
  const { form, initialForm, saving, saved, closeSaved, save } = useProfileSave(user, picture, 'Profile');
  const choosePicture = useProfilePictureChooser('Profile', setPicture);
  const { deleting, askToDelete } = useAccountDeletion(user?.id);
  // The profile's own entries; "Descargar mis datos" and the like go here too.
  const accountOptions = [{ label: DELETE_ACCOUNT, action: askToDelete }];

  if (!user) return null;

  return (
    <View style={styles.screen} testID="profile">
      <TopBar>
        <Touchable role="button" aria-label="Inicio" onPress={() => navigation.navigate('Dashboard')} hitSlop={12} testID="profile.home">
          <Image source={Icons.home} style={styles.barIcon} />
        </Touchable>
        <AccountMenu testID="profile.menu" more={accountOptions} />
      </TopBar>
      <LoadingContainer loading={countries === null || deleting}>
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
                onSubmit={save}
              />
            ) : null}
          </View>
        </ScrollView>
      </LoadingContainer>
      <AlertModal
        visible={saved}
        image={Icons.person}
        title="Se han guardado los cambios"
        button={{ title: 'Confirmar', onPress: closeSaved }}
        testID="profile.saved"
      />
    </View>
  );
}

const BAND = 96;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  barIcon: { width: 24, height: 24 },
  content: { paddingBottom: 32 },
  band: { height: BAND, backgroundColor: Theme.primary },
  // The frame overlaps the band's lower edge by half its height.
  picture: { marginTop: -64 },
  form: { paddingHorizontal: 24, paddingTop: 16 },
});
