import { StyleSheet, View } from 'react-native';
import { Colors, MIN_TARGET, Text, Touchable } from '@/components';

export interface FormTabsProps<T extends string> {
  tabs: { tab: T; title: string }[];
  chosen: T;
  onChoose: (tab: T) => void;
  testID: string;
}

/** Tabs of equal width over a dark form: the chosen one white with dark text, the others outlined. */
export function FormTabs<T extends string>({ tabs, chosen, onChoose, testID }: FormTabsProps<T>) {
  return (
    <View style={styles.bar} role="tablist" testID={testID}>
      {tabs.map(({ tab, title }) => {
        const on = tab === chosen;
        return (
          <Touchable
            key={tab}
            role="tab"
            aria-selected={on}
            onPress={() => onChoose(tab)}
            style={[styles.tab, on && styles.on]}
            testID={`${testID}.${tab}`}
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
  bar: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  tab: { flex: 1, minHeight: MIN_TARGET, borderWidth: 1, borderColor: Colors.white, borderRadius: 6, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  on: { backgroundColor: Colors.white },
  title: { color: Colors.white, fontSize: 13 },
  onTitle: { color: Colors.blue },
});
