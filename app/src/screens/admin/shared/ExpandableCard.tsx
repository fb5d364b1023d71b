import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Colors, Icons, OptionsMenu, Text, type MenuOption } from '@/components';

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
    <Pressable onPress={onPress} disabled={!onPress} style={styles.card} testID={testID}>
      <View style={styles.row}>
        <OptionsMenu options={options} testID={`${testID}.menu`}>
          <Image source={Icons.options} style={styles.options} accessibilityLabel="Opciones" />
        </OptionsMenu>
        <Text bold style={styles.title} numberOfLines={2} testID={`${testID}.title`}>
          {title}
        </Text>
        <Pressable
          role="button"
          aria-label={open ? 'Cerrar' : 'Abrir'}
          aria-expanded={open}
          onPress={() => setOpen((o) => !o)}
          hitSlop={12}
          testID={`${testID}.toggle`}
        >
          <Image source={Icons.dropDown} style={[styles.dropDown, open && styles.turned]} />
        </Pressable>
      </View>
      {open ? (
        <View style={styles.section} testID={`${testID}.details`}>
          {children}
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.gray, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  options: { width: 24, height: 24 },
  title: { flex: 1, fontSize: 14, color: Colors.black },
  dropDown: { width: 18, height: 18 },
  turned: { transform: [{ rotate: '180deg' }] },
  section: { marginTop: 10, paddingTop: 10, gap: 6, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.gray2 },
});
