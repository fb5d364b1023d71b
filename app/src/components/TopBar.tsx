import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Theme } from './theme/colors';

export interface TopBarProps {
  /** From left to right: what stands at the edges spreads apart, a title between takes the rest. */
  children: ReactNode;
  testID?: string;
}

/** The near-black bar that screens without the kit's `Header` draw at their top, under the status bar. */
export function TopBar({ children, testID }: TopBarProps) {
  return (
    <View style={styles.bar} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 88,
    paddingTop: 40,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Theme.primary,
  },
});
