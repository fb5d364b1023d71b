import { useEffect, useState, type ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Linking, Modal, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icons, TextInput, Theme, Touchable } from '@/components';
import { showAlert } from '@/platform/alert';
import { whatsappUrl } from './procedures';

interface WhatsappModalProps {
  visible: boolean;
  onClose: () => void;
  /** The practice's WhatsApp number. */
  phone: string;
  /** The text sent for a typed message. */
  compose: (message: string) => string;
  minHeight?: number;
  children: ReactNode;
  testID: string;
}

/** A window over the step that hands a typed message to WhatsApp; its message starts empty each time. */
export function WhatsappModal({ visible, onClose, phone, compose, minHeight, children, testID }: WhatsappModalProps) {
  const [message, setMessage] = useState('');
  useEffect(() => {
    if (visible) setMessage('');
  }, [visible]);

  const go = () => {
    if (message === '') {
      showAlert('Alerta', 'Debe ingresar un mensaje');
      return;
    }
    // The phone's WhatsApp takes over; a failure to open it is not shown.
    Linking.openURL(whatsappUrl(compose(message), phone)).catch(() => {});
    onClose();
  };

  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.backdrop}>
        <View style={[styles.window, minHeight ? { minHeight } : null]} testID={testID}>
          <Touchable role="button" aria-label="Cerrar" onPress={onClose} hitSlop={12} style={styles.close} testID={`${testID}.close`}>
            <Image source={Icons.close} style={styles.closeIcon} />
          </Touchable>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
            <TextInput
              multiline
              numberOfLines={5}
              placeholder="Mensaje"
              value={message}
              onChangeText={setMessage}
              style={styles.message}
              testID={`${testID}.message`}
            />
            <Button title="Ir al Whatsapp" textBold preset="filled" size="large" fit onPress={go} testID={`${testID}.whatsapp`} />
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 16, backgroundColor: 'rgba(0,0,0,0.6)' },
  window: { maxHeight: '92%', width: '100%', maxWidth: 520, alignSelf: 'center', borderRadius: 16, backgroundColor: Theme.darkBackground, paddingTop: 36 },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
  closeIcon: { width: 15, height: 15, tintColor: Theme.accent },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  message: { minHeight: 96, textAlignVertical: 'top' },
});
