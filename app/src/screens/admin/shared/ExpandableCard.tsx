import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Icons, OptionsMenu, Text, Theme, Touchable, type MenuOption } from '@/components';

export interface ExpandableCardProps {
  /** The entries behind the `options` icon at the left. */
  options: MenuOption[];
  title: string;
  /** A tap on the card outside the menu and the drop-down icon. */
  onPress?: () => void;
  /** What an open card shows below a thin line. */
  children: ReactNode;
  testID: string;
}

/**
 * A grey card of the staff lists: its options menu, a bold title and a drop-down icon that
 * opens or closes the card (the icon turns while open).
 */
export function ExpandableCard({ options, title, onPress, children, testID }: ExpandableCardProps) {
  const [open, setOpen] = useState(false);
  return (
    // The whole card takes taps; for the keyboard and screen readers its title is the button, so
    // that the menu and the drop-down inside are not nested in another control.
    <Touchable onPress={onPress} disabled={!onPress} focusable={false} style={styles.card} testID={testID}>
      <View style={styles.row}>
        <OptionsMenu options={options} testID={`${testID}.menu`}>
          <Image source={Icons.options} style={styles.options} />
        </OptionsMenu>
        <Touchable role={onPress ? 'button' : undefined} focusable={onPress !== undefined} onPress={onPress} disabled={!onPress} style={styles.titleBox}>
          <Text bold style={styles.title} numberOfLines={2} testID={`${testID}.title`}>
            {title}
          </Text>
        </Touchable>
        <Touchable
          role="button"
          aria-label={open ? 'Cerrar' : 'Abrir'}
          aria-expanded={open}
          onPress={() => setOpen((o) => !o)}
          hitSlop={12}
          testID={`${testID}.toggle`}
        >
          <Image source={Icons.dropDown} style={[styles.dropDown, open && styles.turned]} />
        </Touchable>
      </View>
      {open ? (
        <View style={styles.section} testID={`${testID}.details`}>
          {children}
        </View>
      ) : null}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Theme.surface, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  options: { width: 24, height: 24 },
  titleBox: { flex: 1 },
  title: { fontSize: 14, color: Theme.text },
  dropDown: { width: 18, height: 18 },
  turned: { transform: [{ rotate: '180deg' }] },
  section: { marginTop: 10, paddingTop: 10, gap: 6, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Theme.line },
});
