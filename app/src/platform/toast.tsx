import Toast, { type ToastConfig } from 'react-native-toast-message';
import { StyleSheet, Text, View } from 'react-native';

const DEFAULT_DURATION_MS = 2000;

/** A short text at the bottom of the screen; `durationMs` keeps it longer. */
export function showToast(text: string, durationMs = DEFAULT_DURATION_MS): void {
  Toast.show({ type: 'plain', text1: text, position: 'bottom', visibilityTime: durationMs, bottomOffset: 56 });
}

const config: ToastConfig = {
  plain: ({ text1 }) => (
    <View style={styles.toast} role="status" aria-live="polite" testID="toast">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** Mounted once, last in the root view, so toasts stand above every screen. */
export function ToastHost() {
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '88%',
    backgroundColor: 'rgba(28,29,31,0.94)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
