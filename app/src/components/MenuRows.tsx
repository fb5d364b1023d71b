import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text } from './Text';
import { Theme } from './theme/colors';
import { Touchable } from './touch';

export interface MenuRow {
  /** Names the row's test id. */
  key: string;
  title: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}

export interface MenuRowsProps {
  rows: readonly MenuRow[];
  /**
   * `dark`: dark boxes with white titles and large icons (the patient's home);
   * `light`: grey boxes with near-black titles (the staff home). Both put the icon in a near-black cell.
   */
  look: MenuRowsLook;
  /** Each row's is this followed by "." and its key. */
  testID: string;
}

export type MenuRowsLook = keyof typeof LOOKS;

/** The features of a home screen, one row each: the icon in a cell on the left, then the title. */
export function MenuRows({ rows, look, testID }: MenuRowsProps) {
  const styles = LOOKS[look];
  return (
    <View style={styles.rows}>
      {rows.map((row) => (
        <Touchable
          key={row.key}
          role="button"
          onPress={row.onPress}
          style={({ pressed }) => [shared.row, styles.row, pressed && shared.pressed]}
          testID={`${testID}.${row.key}`}
        >
          <View style={[shared.cell, styles.cell]}>
            <Image source={row.icon} style={styles.icon} resizeMode="contain" />
          </View>
          <Text bold style={[shared.title, styles.title]}>
            {row.title}
          </Text>
        </Touchable>
      ))}
    </View>
  );
}

const shared = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  cell: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.primary },
  title: { flex: 1, fontSize: 16, paddingHorizontal: 16 },
});

const LOOKS = {
  dark: StyleSheet.create({
    rows: { padding: 16, gap: 14 },
    row: { backgroundColor: Theme.darkSurface, borderRadius: 12, minHeight: 72 },
    cell: { width: 72 },
    icon: { width: 36, height: 36 },
    title: { color: Theme.textOnDark },
  }),
  light: StyleSheet.create({
    rows: { padding: 16, gap: 12 },
    row: { backgroundColor: Theme.surfaceAlt, borderRadius: 10, minHeight: 60 },
    cell: { width: 60 },
    icon: { width: 30, height: 30 },
    title: { color: Theme.primary },
  }),
};
