import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { toastHostReady } from './toast';

const plain: ToastConfig[string] = ({ text1 }) => (
  <View style={styles.toast} role="status" aria-live="polite" testID="toast">
    <Text style={styles.text}>{text1}</Text>
  </View>
);

// The library keeps a toast of its default type drawn out of sight between toasts: drawn plain,
// it has nothing the keyboard can land on.
const config: ToastConfig = { plain, success: plain };

/** The toast library's host; mounted, it shows what waited for it. */
export function ToastView() {
  useEffect(() => toastHostReady((params) => Toast.show(params)), []);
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
