import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ActivityIndicator, AlertModal, GradientBackground, Icons, Images, Text, Theme, useColumnDimensions } from '@/components';
import { useAppSelector } from '@/store';
import { useCountries } from '@/screens/account/useCountries';
import { UserForm, useProfileSave } from '@/screens/account/UserForm';

/** The staff user's own account: name, phone, country and, for e-mail accounts, e-mail and password. */
export function Profile() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { width } = useColumnDimensions();
  const user = useAppSelector((state) => state.user);
  const countries = useCountries('Profile', () => navigation.goBack());
  // Staff have no picture here: the save sends none.
  const { form, initialForm, saving, saved, closeSaved, save } = useProfileSave(user, null, 'Profile');

  if (!user) return null;
  const logoSize = Math.min(width, 480) * 0.7;

  return (
    <GradientBackground style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="staffProfile">
        <Image source={Images.logo} resizeMode="contain" style={[styles.logo, { width: logoSize, height: logoSize }]} />
        <Text bold style={styles.title}>
          Editar perfil
        </Text>
        {countries ? (
          <UserForm
            ref={form}
            countries={countries}
            initialForm={initialForm}
            loading={saving}
            showPasswordAndEmail={user.authType === 'normal'}
            onBack={() => navigation.goBack()}
            onSubmit={save}
          />
        ) : (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={Theme.textOnDark} testID="staffProfile.loading" />
          </View>
        )}
      </ScrollView>
      <AlertModal
        visible={saved}
        image={Icons.person}
        title="Se han guardado los cambios"
        button={{ title: 'Confirmar', onPress: closeSaved }}
        testID="staffProfile.saved"
      />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 24, paddingVertical: 32 },
  logo: { alignSelf: 'center' },
  title: { color: Theme.accent, fontSize: 18, textAlign: 'center', marginBottom: 16 },
  loading: { paddingVertical: 48 },
});
