import { Modal, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, Theme } from '@/components';

/** Covers everything while the evaluation uploads, with the whole percentage sent. */
export function UploadOverlay({ visible, percent }: { visible: boolean; percent: number }) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={() => {}}>
      <View style={styles.backdrop} role="progressbar" aria-valuenow={percent} testID="wizard.upload">
        <ActivityIndicator size="large" color={Theme.accent} />
        <Text bold style={styles.percent} testID="wizard.upload.percent">{`${percent}%`}</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.7)' },
  percent: { marginTop: 16, color: Theme.textOnDark, fontSize: 22 },
});
