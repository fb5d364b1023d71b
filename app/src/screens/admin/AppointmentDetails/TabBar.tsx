import { StyleSheet, View } from 'react-native';
import { Colors, Text, Touchable } from '@/components';

export type DetailsTab = 'details' | 'history' | 'prescriptions';

const TABS: { tab: DetailsTab; title: string }[] = [
  { tab: 'details', title: 'Detalles' },
  { tab: 'history', title: 'Historial' },
  { tab: 'prescriptions', title: 'Recetas' },
];

/** Three equal tabs; the chosen one stands raised on white. */
export function TabBar({ chosen, onChoose }: { chosen: DetailsTab; onChoose: (tab: DetailsTab) => void }) {
  return (
    <View style={styles.bar} role="tablist">
      {TABS.map(({ tab, title }) => {
        const on = tab === chosen;
        return (
          <Touchable
            key={tab}
            role="tab"
            aria-selected={on}
            onPress={() => onChoose(tab)}
            style={[styles.tab, on && styles.on]}
            testID={`appointmentDetails.tab.${tab}`}
          >
            <Text bold style={styles.title}>
              {title}
            </Text>
          </Touchable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: Colors.gray, padding: 4, margin: 12, borderRadius: 10 },
  tab: { flex: 1, paddingVertical: 10, alignItems: 'center', borderRadius: 8 },
  on: {
    backgroundColor: Colors.white,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { color: Colors.blue, fontSize: 14 },
});
