import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
// The kit by its files: the first screen is drawn before the rest of the kit has loaded.
import { Button } from '@/components/Button';
import { CoverImage } from '@/components/CoverImage';
import { Text } from '@/components/Text';
import { TextInput } from '@/components/TextInput';
import { Touchable } from '@/components/touch';
import { useColumnDimensions } from '@/components/layout/column';
import { Theme } from '@/components/theme/colors';
import { Icons } from '@/components/theme/icons';
import { Images } from '@/components/theme/images';
import { AuthService } from '@/services/AuthService';
import type { User } from '@/services/records/user';
import type { RouteProp } from '@react-navigation/native';
import { useSignInHost, type LoginNavigation } from '@/app/signInHost';
import type { AuthStackParams } from '@/app/routes';
import { showRequestFailure } from '@/services/http/failures';
import { useGoogleSignIn } from './useGoogleSignIn';

/** Drawn by the sign-in area's stack, or by the first screen before the navigation has loaded. */
interface Props {
  navigation: LoginNavigation;
  route: Pick<RouteProp<AuthStackParams, 'Login'>, 'name' | 'params'>;
}

const MAX_LOGO = 400;
/** How far the white sheet reaches up over the band. */
const SHEET_OVERLAP = 20;

export function Login({ navigation, route }: Props) {
  const host = useSignInHost();
  const dimensions = useColumnDimensions();
  const [email, setEmail] = useState(route.params?.email ?? '');
  const [password, setPassword] = useState(route.params?.password ?? '');
  const [signingIn, setSigningIn] = useState(false);
  const passwordField = useRef<ComponentRef<typeof TextInput>>(null);

  useEffect(() => {
    host.typed?.({ email, password });
  }, [host, email, password]);

  // Whatever the server says about `active` or `verified`, a signed-in user goes to his area.
  const signedIn = useCallback((user: User) => host.signedIn(user, navigation), [host, navigation]);

  const signInWithGoogle = useGoogleSignIn(navigation, signedIn);

  const signIn = async () => {
    setSigningIn(true);
    try {
      // Exactly as typed: the server judges the input.
      signedIn(await AuthService.login(email, password));
    } catch (failure) {
      setSigningIn(false);
      showRequestFailure(failure, 'error', 'Auth: login: ');
    }
  };

  const band = dimensions.height * 0.4;
  // On a wide or short window the square would outgrow the band; it stays inside it.
  const logo = Math.min(dimensions.width * 0.7, MAX_LOGO, band - SHEET_OVERLAP);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="login"
    >
      <CoverImage source={Images.loginBackground} style={[styles.band, { height: band }]}>
        <Image source={Images.logo} resizeMode="contain" style={{ width: logo, height: logo }} testID="login.logo" />
      </CoverImage>
      <View style={styles.sheet}>
        <View style={styles.pill}>
          <Text bold style={styles.pillText}>
            Zuvavizir Edavad
          </Text>
        </View>
        <TextInput
          placeholder="Correo electrónico"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          textContentType="emailAddress"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          editable={!signingIn}
          testID="login.email"
        />
        <TextInput
          ref={passwordField}
          placeholder="Contraseña"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          textContentType="password"
          autoComplete="current-password"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={signingIn ? undefined : signIn}
          editable={!signingIn}
          testID="login.password"
        />
        <Touchable onPress={() => navigation.navigate('ResetPassword')} role="button" testID="login.forgotPassword">
          <Text style={styles.forgot}>¿Olvidó su contraseña?</Text>
        </Touchable>
        <View style={styles.buttons}>
          <Button
            title="Entrar"
            textBold
            preset="dark"
            onPress={signIn}
            loading={signingIn}
            style={styles.button}
            testID="login.submit"
            loadingTestID="login.busy"
          />
          <Button
            title="Registrar"
            textBold
            preset="filled"
            onPress={() => navigation.navigate('Register')}
            style={styles.button}
            testID="login.register"
          />
        </View>
        <Text bold style={styles.social}>
          Inicia sesión con
        </Text>
        <View style={styles.line} />
        <Touchable onPress={signInWithGoogle} role="button" aria-label="Google" style={styles.google} testID="login.google">
          <Image source={Icons.google} style={styles.googleIcon} />
        </Touchable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.shade },
  content: { flexGrow: 1 },
  band: { alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.shade },
  sheet: {
    flexGrow: 1,
    marginTop: -SHEET_OVERLAP,
    backgroundColor: Theme.background,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 32,
  },
  pill: {
    alignSelf: 'center',
    backgroundColor: Theme.accent,
    borderRadius: 999,
    paddingHorizontal: 24,
    paddingVertical: 8,
    marginBottom: 8,
  },
  pillText: { color: Theme.textOnDark, fontSize: 16 },
  forgot: { textAlign: 'center', fontSize: 12, color: Theme.primary, paddingVertical: 8 },
  buttons: { alignItems: 'center', gap: 12, marginTop: 8 },
  button: { width: 125, alignSelf: 'center' },
  social: { textAlign: 'center', fontSize: 14, color: Theme.primary, marginTop: 24 },
  line: { alignSelf: 'center', width: '90%', height: 1, backgroundColor: Theme.surfaceAlt, marginVertical: 12 },
  google: { alignSelf: 'center', padding: 6 },
  googleIcon: { width: 35, height: 35 },
});
