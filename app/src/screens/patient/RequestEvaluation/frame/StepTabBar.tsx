import { StyleSheet, View } from 'react-native';
import { Text, Theme, Touchable } from '@/components';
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
        <Touchable
          role={leftTab ? 'button' : undefined}
          focusable={leftTab !== undefined}
          disabled={!leftTab}
          onPress={() => leftTab && onLeft(leftTab)}
          style={styles.cell}
          testID="wizard.steps.left"
        >
          <Text bold style={[styles.label, styles.side]}>{left ?? ''}</Text>
        </Touchable>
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
  // The strip grows with large text rather than cutting its labels off.
  strip: { minHeight: 44, backgroundColor: Theme.accent, overflow: 'hidden' },
  row: { flexGrow: 1, marginLeft: '-25%', width: '150%', flexDirection: 'row' },
  cell: { width: '33.3333%', minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  label: { color: Theme.primary, fontSize: 14, textAlign: 'center' },
  side: { opacity: 0.33 },
});
