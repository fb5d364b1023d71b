import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Theme } from '../theme/colors';
import { COLUMN_WIDTH } from './columnWidth';
import './webPage';

/**
 * On a desk the screens, and the toasts and dialogs drawn with them, stay in a centred column of
 * a phone's width; the window around it takes the screens' dark ground.
 */
export function DeskColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={styles.column} role="main" testID="deskColumn">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: Theme.gradientTop },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, overflow: 'hidden' },
});
