import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from './Button';

export interface BackAndSaveRowProps {
  onBack?: () => void;
  /** The form's action button. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The last row of a form: "Volver" and the form's action in equal halves, or the action alone. */
export function BackAndSaveRow({ onBack, children, style, testID = 'backAndSaveRow' }: BackAndSaveRowProps) {
  if (!onBack) {
    return (
      <View style={[styles.single, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View style={[styles.row, style]} testID={testID}>
      <View style={styles.half}>
        <Button title="Volver" textBold preset="outline" onPress={onBack} testID={`${testID}.back`} />
      </View>
      <View style={[styles.half, styles.action]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  single: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  half: { flex: 1 },
  action: { alignItems: 'center', justifyContent: 'center' },
});
