import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { AlertModal, Button, GradientBackground, Icons, Images, Text, TextInput, Theme, useColumnDimensions, useForm } from '@/components';
import { AuthService } from '@/services/AuthService';
import { problemOf } from '@/services/http/problem';
import { showToast } from '@/platform/toast';
import type { AuthStackParams } from '@/app/routes';
import { showRequestFailure } from '@/services/http/failures';

type Props = NativeStackScreenProps<AuthStackParams, 'ResetPassword'>;

export const SENT_MESSAGE_MS = 3000;
const UNKNOWN_EMAIL_TOAST_MS = 5000;

export function ResetPassword({ navigation }: Props) {
  const { width } = useColumnDimensions();
  const [sent, setSent] = useState(false);

  useEffect(() => {
    if (!sent) return;
    const timer = setTimeout(() => setSent(false), SENT_MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [sent]);

  async function send({ email }: { email: string }): Promise<void> {
    try {
      await AuthService.resetPassword(email);
      form.reset();
      setSent(true);
    } catch (failure) {
      if (problemOf(failure).kind === 'not-found') {
        showToast('Esa dirección de email no está asociada a ninguna cuenta', UNKNOWN_EMAIL_TOAST_MS);
      } else {
        showRequestFailure(failure, 'message', 'ResetPassword: resetPassword: ');
      }
    }
  }
  const form = useForm({ initial: { email: '' }, onSubmit: send });
  const sending = form.busy;

  const logo = width * 0.7;

  return (
    <GradientBackground style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="resetPassword">
        <Image source={Images.logo} resizeMode="contain" style={[styles.logo, { width: logo, height: logo }]} />
        <Text bold style={styles.subtitle}>
          Recuperar cuenta
        </Text>
        <TextInput
          placeholder="Correo electrónico"
          value={form.values.email}
          onChangeText={form.set('email')}
          autoFocus
          keyboardType="email-address"
          textContentType="emailAddress"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={form.submit}
          editable={!sending}
          testID="resetPassword.email"
        />
        <View style={styles.gap} />
        <View style={styles.row}>
          <View style={styles.half}>
            <Button title="Volver" textBold preset="outline" onPress={() => navigation.popTo('Login')} testID="resetPassword.back" />
          </View>
          <View style={styles.half}>
            <Button
              title="Enviar"
              textBold
              preset="filled"
              onPress={form.submit}
              loading={sending}
              ground="dark"
              testID="resetPassword.send"
              loadingTestID="resetPassword.busy"
            />
          </View>
        </View>
      </ScrollView>
      <AlertModal
        visible={sent}
        image={Icons.checkBig}
        title="Se le ha enviado un correo con las instrucciones para recuperar su contraseña"
      />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 32 },
  logo: { alignSelf: 'center' },
  subtitle: { color: Theme.accent, fontSize: 18, textAlign: 'center', marginBottom: 8 },
  gap: { height: 16 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
