import { StyleSheet, View } from 'react-native';
import { Button } from '@/components';

interface StepButtonsProps {
  /**
   * Without it the back button is not drawn, and the forward button is centred alone.
   */
  onBack?: () => void;
  onNext: () => void;
  nextTitle?: string;
  /** While set, the forward button is a spinner and cannot be tapped again. */
  busy?: boolean;
}

/** "Volver" (dark) and the forward button (yellow) that close each step. */
export function StepButtons({ onBack, onNext, nextTitle = 'Siguiente', busy }: StepButtonsProps) {
  return (
    <View style={styles.row}>
      {onBack ? <Button title="Volver" textBold preset="dark" size="large" onPress={onBack} style={styles.button} testID="step.back" /> : null}
      <Button title={nextTitle} textBold preset="filled" size="large" onPress={onNext} loading={busy} spinner="inside" style={styles.button} testID="step.next" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center', gap: 16, paddingVertical: 16, paddingHorizontal: 16 },
  button: { flex: 1, maxWidth: 200 },
});
