import { Pressable, StyleSheet, View } from 'react-native';
import { Colors, Text } from '@/components';
import { STEPS, type StepType } from '../wizard/steps';

/**
 * Three cells half as wide as the strip, shifted left by a quarter: the current step sits in
 * the middle and its neighbours are cut in half by the edges. Only the left cell responds.
 */
export function StepTabBar({ type, onLeft }: { type: StepType; onLeft: (to: StepType) => void }) {
  const { tabs, leftTab } = STEPS[type];
  const [left, centre, right] = tabs;
  return (
    <View style={styles.strip} testID="wizard.steps">
      <View style={styles.row}>
        <Pressable
          role="button"
          disabled={!leftTab}
          onPress={() => leftTab && onLeft(leftTab)}
          style={styles.cell}
          testID="wizard.steps.left"
        >
          <Text bold style={[styles.label, styles.side]}>{left ?? ''}</Text>
        </Pressable>
        <View style={styles.cell} testID="wizard.steps.centre">
          <Text bold style={styles.label}>{centre}</Text>
        </View>
        <View style={styles.cell}>
          <Text bold style={[styles.label, styles.side]}>{right ?? ''}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 44, backgroundColor: Colors.yellow, overflow: 'hidden' },
  row: { position: 'absolute', top: 0, bottom: 0, left: '-25%', width: '150%', flexDirection: 'row' },
  cell: { width: '33.3333%', alignItems: 'center', justifyContent: 'center' },
  label: { color: Colors.blue, fontSize: 14, textAlign: 'center' },
  side: { opacity: 0.33 },
});
