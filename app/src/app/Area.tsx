import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Marks the area on screen, for tests that need to tell the areas apart. */
export function Area({ name, children }: { name: string; children: ReactNode }) {
  return (
    <View style={styles.area} testID={`area.${name}`}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
