/*
 * Draws the two tabs above the photo steps and marks the one given by selected. It keeps no state:
 * a press only calls onFirst, and the parent changes the step.
 */
import { StyleSheet, View } from 'react-native';
import { Colors, MIN_TARGET, Text, Touchable } from '@/components';

const TABS = ['Apariencia actual', 'Más fotos (opcional)'] as const;

/** The two photo steps; the first tab leads back from the second, the second never responds. */
export function InnerTabBar({ selected, onFirst }: { selected: 0 | 1; onFirst: () => void }) {
  return (
    <View style={styles.bar} role="tablist" testID="wizard.photoTabs">
      {TABS.map((label, i) => {
        // The position in TABS is the tab's identity, so reordering the labels would change which
        // one leads back.
        const active = i === selected;
        // Both tabs receive onFirst, and disabled decides who can use it: with selected 1 only tab
        // 0 responds, with selected 0 neither does.
        return (
          <Touchable
            key={label}
            role="tab"
            aria-selected={active}
            disabled={active || i === 1}
            onPress={onFirst}
            style={[styles.tab, active && styles.active]}
            testID={`wizard.photoTabs.${i}`}
          >
            <Text bold style={[styles.label, active ? styles.activeLabel : styles.idleLabel]}>{label}</Text>
          </Touchable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: '#272b2e', paddingTop: 8, paddingHorizontal: 8 },
  tab: { flex: 1, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  active: { backgroundColor: Colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  label: { fontSize: 12 },
  activeLabel: { color: Colors.blue },
  idleLabel: { color: '#9a9a9a' },
});
