import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Text';
import { Theme } from './theme/colors';
import { MIN_TARGET, Touchable } from './touch';

export interface TabItem<T extends string> {
  tab: T;
  title: string;
  /** A tab that does not respond to taps. */
  disabled?: boolean;
}

export interface TabBarProps<T extends string> {
  tabs: readonly TabItem<T>[];
  chosen: T;
  onChoose: (tab: T) => void;
  /**
   * `raised`: on a grey strip, the chosen tab raised on white (the appointment details);
   * `joined`: joined buttons in a dark ring, the chosen one filled (the staff evaluation view);
   * `outlined`: apart on a dark form, the chosen one white, the others ringed in white (the patient forms);
   * `folder`: on a dark strip, the chosen one white with curved upper corners (the wizard's photo steps).
   */
  look: TabBarLook;
  /** Of the bar; each tab's is this followed by "." and the tab. */
  testID: string;
  style?: StyleProp<ViewStyle>;
}

export type TabBarLook = keyof typeof LOOKS;

/** A row of tabs of equal width, of which one is chosen. */
export function TabBar<T extends string>({ tabs, chosen, onChoose, look, testID, style }: TabBarProps<T>) {
  const styles = LOOKS[look];
  return (
    <View style={[styles.bar, style]} role="tablist" testID={testID}>
      {tabs.map(({ tab, title, disabled }) => {
        const on = tab === chosen;
        return (
          <Touchable
            key={tab}
            role="tab"
            aria-selected={on}
            disabled={disabled}
            onPress={() => onChoose(tab)}
            style={[styles.tab, on && styles.on]}
            testID={`${testID}.${tab}`}
          >
            <Text bold style={[styles.title, on ? styles.onTitle : styles.offTitle]}>
              {title}
            </Text>
          </Touchable>
        );
      })}
    </View>
  );
}

const centred = { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 } as const;

const LOOKS = {
  raised: StyleSheet.create({
    bar: { flexDirection: 'row', backgroundColor: Theme.surface, padding: 4, margin: 12, borderRadius: 10 },
    tab: { ...centred, borderRadius: 8 },
    on: {
      backgroundColor: Theme.background,
      elevation: 3,
      shadowColor: Theme.shade,
      shadowOpacity: 0.18,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
    title: { color: Theme.primary, fontSize: 14 },
    onTitle: {},
    offTitle: {},
  }),
  joined: StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignSelf: 'center',
      width: '90%',
      marginTop: 12,
      borderWidth: 1,
      borderColor: Theme.primary,
      borderRadius: 8,
      overflow: 'hidden',
    },
    tab: { ...centred, minHeight: MIN_TARGET, backgroundColor: Theme.background },
    on: { backgroundColor: Theme.primary },
    title: { fontSize: 14 },
    onTitle: { color: Theme.textOnDark },
    offTitle: { color: Theme.primary },
  }),
  outlined: StyleSheet.create({
    bar: { flexDirection: 'row', gap: 8, marginBottom: 8 },
    tab: { ...centred, minHeight: MIN_TARGET, borderWidth: 1, borderColor: Theme.textOnDark, borderRadius: 6 },
    on: { backgroundColor: Theme.background },
    title: { fontSize: 13 },
    onTitle: { color: Theme.primary },
    offTitle: { color: Theme.textOnDark },
  }),
  folder: StyleSheet.create({
    bar: { flexDirection: 'row', backgroundColor: Theme.darkStrip, paddingTop: 8, paddingHorizontal: 8 },
    tab: { ...centred, minHeight: MIN_TARGET },
    on: { backgroundColor: Theme.background, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
    title: { fontSize: 12 },
    onTitle: { color: Theme.primary },
    offTitle: { color: Theme.textFaint },
  }),
};
