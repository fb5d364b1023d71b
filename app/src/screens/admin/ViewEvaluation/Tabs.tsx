import { StyleSheet, View } from 'react-native';
import { Colors, MIN_TARGET, Text, Touchable } from '@/components';

export type Tab = 'patient' | 'budget';

const TABS: { tab: Tab; title: string }[] = [
  { tab: 'patient', title: 'Paciente' },
  { tab: 'budget', title: 'Presupuesto' },
];

/** Two joined tab buttons; the chosen one is filled. */
export function Tabs({ chosen, onChoose }: { chosen: Tab; onChoose: (tab: Tab) => void }) {
  return (
    <View style={styles.tabs} role="tablist">
      {TABS.map(({ tab, title }) => {
        const on = tab === chosen;
        return (
          <Touchable
            key={tab}
            role="tab"
            aria-selected={on}
            onPress={() => onChoose(tab)}
            style={[styles.tab, on && styles.on]}
            testID={`viewEvaluation.tab.${tab}`}
          >
            <Text bold style={[styles.title, on && styles.onTitle]}>
              {title}
            </Text>
          </Touchable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', alignSelf: 'center', width: '90%', marginTop: 12, borderWidth: 1, borderColor: Colors.blue, borderRadius: 8, overflow: 'hidden' },
  tab: { flex: 1, minHeight: MIN_TARGET, paddingVertical: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  on: { backgroundColor: Colors.blue },
  title: { color: Colors.blue, fontSize: 14 },
  onTitle: { color: Colors.white },
});
