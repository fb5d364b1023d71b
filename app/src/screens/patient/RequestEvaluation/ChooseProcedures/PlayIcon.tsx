import { StyleSheet, View } from 'react-native';
import { Theme } from '@/components';

/** A white play triangle, or the two pause bars, 30 points high. */
export function PlayIcon({ paused }: { paused: boolean }) {
  if (paused) return <View style={styles.triangle} />;
  return (
    <View style={styles.pause}>
      <View style={styles.bar} />
      <View style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  triangle: {
    width: 0,
    height: 0,
    marginHorizontal: 6,
    borderTopWidth: 15,
    borderBottomWidth: 15,
    borderLeftWidth: 24,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: Theme.textOnDark,
  },
  pause: { width: 30, height: 30, flexDirection: 'row', justifyContent: 'center', gap: 6 },
  bar: { width: 8, height: 30, backgroundColor: Theme.textOnDark },
});
