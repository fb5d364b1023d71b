import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../Text';
import { Theme } from '../theme/colors';
import { Icons } from '../theme/icons';
import { MIN_TARGET, Touchable } from '../touch';

export interface CheckItem {
  id: number;
  label: string;
}

export interface CheckListProps {
  items: CheckItem[];
  checked: ReadonlySet<number>;
  /** Called with the tapped row's id: the screen flips its selection. */
  onToggle: (id: number) => void;
  enabled?: boolean;
  testID: string;
}

/** Rows of a check box and a white text, in the order given; a tap on a row flips it. */
export function CheckList({ items, checked, onToggle, enabled = true, testID }: CheckListProps) {
  return (
    <View style={styles.list} testID={testID}>
      {items.map((item) => {
        const on = checked.has(item.id);
        return (
          <Touchable
            key={item.id}
            role="checkbox"
            aria-checked={on}
            disabled={!enabled}
            onPress={() => onToggle(item.id)}
            style={styles.row}
            testID={`${testID}.${item.id}${on ? '.checked' : ''}`}
          >
            <Image source={on ? Icons.checkBoxChecked : Icons.checkBoxIdle} style={styles.box} />
            <Text style={styles.label}>{item.label}</Text>
          </Touchable>
        );
      })}
    </View>
  );
}

/** The set with `id` added, or taken out when it was in. */
export function toggled(set: ReadonlySet<number>, id: number): Set<number> {
  const next = new Set(set);
  if (!next.delete(id)) next.add(id);
  return next;
}

const styles = StyleSheet.create({
  list: { marginVertical: 8 },
  // The rows touch: each is a whole tap target high.
  row: { minHeight: MIN_TARGET, flexDirection: 'row', alignItems: 'center', gap: 10 },
  box: { width: 22, height: 22, tintColor: Theme.textOnDark },
  label: { color: Theme.textOnDark, fontSize: 14, flexShrink: 1 },
});
