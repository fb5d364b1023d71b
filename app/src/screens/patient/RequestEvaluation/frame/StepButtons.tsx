/*
 * Lays out the row of one or two buttons under a step and leaves all navigation to the callbacks
 * it is given.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Colors } from '@/components';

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

/** "Volver" (black) and the forward button (yellow) that close each step. */
export function StepButtons({ onBack, onNext, nextTitle = 'Siguiente', busy }: StepButtonsProps) {
  // While busy, a plain View with the same button style takes the forward button's place, so the
  // row keeps its layout but has nothing to press there. The back button does not depend on busy
  // and still responds.
  return (
    <View style={styles.row}>
      {onBack ? (
        <Button title="Volver" textBold onPress={onBack} style={[styles.button, styles.back]} titleStyle={styles.title} testID="step.back" />
      ) : null}
      {busy ? (
        <View style={[styles.button, styles.next]}>
          <ActivityIndicator color={Colors.white} />
        </View>
      ) : (
        <Button title={nextTitle} textBold onPress={onNext} style={[styles.button, styles.next]} titleStyle={styles.title} testID="step.next" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center', gap: 16, paddingVertical: 16, paddingHorizontal: 16 },
  button: { flex: 1, maxWidth: 200, paddingVertical: 12, borderRadius: 999, alignItems: 'center' },
  back: { backgroundColor: Colors.black },
  next: { backgroundColor: Colors.yellow },
  title: { color: Colors.white, fontSize: 15 },
});
