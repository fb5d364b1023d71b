import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { Theme } from './theme/colors';
import { useColumnDimensions } from './layout';
import { MIN_TARGET, Touchable } from './touch';

export interface CloseableModalProps {
  visible: boolean;
  /** "Cerrar" (and the back key) run it; the screen clears `visible` there. */
  success: () => void;
  children?: ReactNode;
  /** What the card is for, told to screen readers (the field it chooses for). */
  label: string;
  testID?: string;
}

/** A card that slides in over the undimmed screen to carry a picker. */
export function CloseableModal({ visible, success, children, label, testID = 'closeableModal' }: CloseableModalProps) {
  // 90 % of the screens' width, which on a desk is the column's.
  const { width } = useColumnDimensions();
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={success} aria-label={label}>
      <View style={styles.center}>
        <View style={[styles.card, { width: width * 0.9 }]} testID={testID}>
          {children}
          <Touchable role="button" onPress={success} style={styles.close} testID={`${testID}.close`}>
            <Text style={styles.closeText}>Cerrar</Text>
          </Touchable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    padding: 16,
    borderRadius: 12,
    backgroundColor: Theme.background,
    shadowColor: Theme.shade,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 12,
  },
  // A whole tap target, so the last row of a calendar above keeps its own taps.
  close: { alignSelf: 'flex-end', minHeight: MIN_TARGET, justifyContent: 'flex-end', paddingHorizontal: 4, paddingBottom: 2 },
  closeText: { fontSize: 16, color: Theme.primarySoft },
});
