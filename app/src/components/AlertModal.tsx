import { useEffect, useRef, type ReactNode } from 'react';
import { Image, Modal, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { onHardwareBack } from '@/platform/hardwareBack';
import { ActivityIndicator } from './ActivityIndicator';
import { Button } from './Button';
import { Text } from './Text';
import { Theme } from './theme/colors';

export interface AlertModalButton {
  title: string;
  onPress: () => void;
  /** The yellow pill unless given: `dark` for a button that only stops what the card waits for. */
  preset?: 'filled' | 'dark';
  /** `testID` of the modal followed by ".button" unless given. */
  testID?: string;
}

export interface AlertModalProps {
  visible: boolean;
  image?: ImageSourcePropType;
  title: string;
  button?: AlertModalButton;
  /** A large spinner in the picture's place: the card waits for something. */
  busy?: boolean;
  /** Below the title, inside the card. */
  children?: ReactNode;
  testID?: string;
}

/**
 * A card for one message over the dimmed screen. It never closes itself: the screen clears
 * `visible`. The back action runs the button, or nothing at all when there is none.
 */
export function AlertModal({ visible, image, title, button, busy = false, children, testID = 'alertModal' }: AlertModalProps) {
  const latest = useRef(button);
  latest.current = button;
  const back = () => latest.current?.onPress();

  // Phones send their back key to the modal itself; the browser's back goes through this guard.
  useEffect(() => {
    if (!visible) return;
    return onHardwareBack(() => {
      latest.current?.onPress();
      return true;
    });
  }, [visible]);

  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={back} statusBarTranslucent aria-label={title}>
      <View style={styles.backdrop} role="alertdialog" aria-modal aria-label={title} testID={testID}>
        <View style={styles.card}>
          {busy ? (
            <ActivityIndicator size="large" color={Theme.accent} style={styles.spinner} />
          ) : image ? (
            <Image source={image} style={styles.image} resizeMode="contain" />
          ) : null}
          <Text bold style={styles.title} testID={`${testID}.title`}>
            {title}
          </Text>
          {children}
        </View>
        {button ? (
          <Button
            title={button.title}
            textBold
            preset={button.preset ?? 'filled'}
            size="large"
            fit
            onPress={button.onPress}
            style={styles.button}
            testID={button.testID ?? `${testID}.button`}
          />
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: {
    width: '100%',
    maxWidth: 340,
    alignItems: 'center',
    paddingVertical: 28,
    paddingHorizontal: 24,
    borderRadius: 16,
    backgroundColor: Theme.background,
  },
  image: { width: 72, height: 72, marginBottom: 16 },
  spinner: { marginBottom: 12 },
  title: { color: Theme.primary, fontSize: 16, textAlign: 'center' },
  button: { marginTop: 20, minWidth: 160 },
});
