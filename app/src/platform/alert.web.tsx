import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import type { AlertButton } from './alertTypes';
import { Touchable } from '@/components/touch';

export type { AlertButton } from './alertTypes';

interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// Alerts queue up like the system's: one is shown at a time, in order.
let queue: ShownAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue = [...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] }];
  changed();
}

function dismiss(alert: ShownAlert, button?: AlertButton): void {
  queue = queue.filter((a) => a.id !== alert.id);
  changed();
  button?.onPress?.();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const current = () => queue[0];

/** The web twin of the system alert: a real dialog that people and tests can read and press. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  if (!alert) return null;
  const cancel = alert.buttons.find((b) => b.style === 'cancel');
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => dismiss(alert, cancel)} aria-label={alert.title}>
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-modal aria-label={alert.title} testID="alert">
          <Text style={styles.title} testID="alert.title">
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={styles.message} testID="alert.message">
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, i) => (
              <Touchable
                key={i}
                role="button"
                onPress={() => dismiss(alert, button)}
                style={(state) => [styles.button, (state as { hovered?: boolean }).hovered && styles.buttonHover]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text ?? 'OK'}
                </Text>
              </Touchable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: '#fff', borderRadius: 12, paddingTop: 20, width: '100%', maxWidth: 340 },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center', color: '#000', paddingHorizontal: 20 },
  message: { fontSize: 14, textAlign: 'center', color: '#333', marginTop: 8, paddingHorizontal: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#c9c9c9' },
  button: { flex: 1, paddingVertical: 14, alignItems: 'center' },
  buttonHover: { backgroundColor: '#f2f2f2' },
  buttonText: { fontSize: 15, color: '#08090a', fontWeight: '600' },
  destructive: { color: '#f44336' },
});
