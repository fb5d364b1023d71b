import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { AlertModal, Button, Colors, GradientBackground, Icons, Images, Text, TextInput } from '@/components';
import { AuthService } from '@/services/AuthService';
import { statusOf } from '@/services/http/clients';
import { showToast } from '@/platform/toast';
import type { AuthStackParams } from '@/app/routes';
import { showRequestFailure } from '../failures';

type Props = NativeStackScreenProps<AuthStackParams, 'ResetPassword'>;

export const SENT_MESSAGE_MS = 3000;
const UNKNOWN_EMAIL_TOAST_MS = 5000;

export function ResetPassword({ navigation }: Props) {
  const { width } = useWindowDimensions();
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);

  useEffect(() => {
    if (!sent) return;
    const timer = setTimeout(() => setSent(false), SENT_MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [sent]);

  const send = async () => {
    setSending(true);
    try {
      await AuthService.resetPassword(email);
      setEmail('');
      setSending(false);
      setSent(true);
    } catch (failure) {
      setSending(false);
      if (statusOf(failure) === 404) {
        showToast('Esa dirección de email no está asociada a ninguna cuenta', UNKNOWN_EMAIL_TOAST_MS);
      } else {
        showRequestFailure(failure, 'message', 'ResetPassword: resetPassword: ');
      }
    }
  };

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
          value={email}
          onChangeText={setEmail}
          autoFocus
          keyboardType="email-address"
          textContentType="emailAddress"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={sending ? undefined : send}
          editable={!sending}
          testID="resetPassword.email"
        />
        <View style={styles.gap} />
        <View style={styles.row}>
          <View style={styles.half}>
            <Button
              title="Volver"
              textBold
              onPress={() => navigation.popTo('Login')}
              style={[styles.button, styles.back]}
              titleStyle={styles.backTitle}
              testID="resetPassword.back"
            />
          </View>
          <View style={styles.half}>
            {sending ? (
              <ActivityIndicator size="small" color={Colors.white} testID="resetPassword.busy" />
            ) : (
              <Button
                title="Enviar"
                textBold
                onPress={send}
                style={[styles.button, styles.send]}
                titleStyle={styles.sendTitle}
                testID="resetPassword.send"
              />
            )}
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
  subtitle: { color: Colors.yellow, fontSize: 18, textAlign: 'center', marginBottom: 8 },
  gap: { height: 16 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { alignSelf: 'stretch', borderRadius: 999, paddingVertical: 12, alignItems: 'center' },
  back: { backgroundColor: Colors.white },
  backTitle: { color: Colors.yellow, fontSize: 14 },
  send: { backgroundColor: Colors.yellow },
  sendTitle: { color: Colors.white, fontSize: 14 },
});
