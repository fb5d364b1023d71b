import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text, Theme, Touchable } from '@/components';
import { iconUrl } from './procedures';

interface ItemProps {
  name: string;
  icon: string | null | undefined;
  chosen?: boolean;
  wide?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A catalogue tile: the icon above the name; its border turns yellow while chosen. */
export function Item({ name, icon, chosen, wide, onPress, style, testID }: ItemProps) {
  return (
    <Touchable
      role="button"
      aria-pressed={chosen}
      onPress={onPress}
      style={[styles.tile, wide ? styles.wide : styles.half, chosen && styles.chosen, style]}
      testID={testID}
    >
      <Image source={{ uri: iconUrl(icon) }} style={styles.icon} resizeMode="contain" />
      <Text bold style={[styles.name, wide && styles.wideName]} numberOfLines={2}>
        {name}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    marginVertical: 6,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: Theme.text,
    backgroundColor: Theme.shade,
  },
  half: { width: '45%', marginHorizontal: '2.5%', minHeight: 104 },
  wide: { width: '80%', alignSelf: 'center', flexDirection: 'row', gap: 12 },
  chosen: { borderColor: Theme.accent },
  icon: { width: 50, height: 50 },
  name: { marginTop: 6, color: Theme.textOnDark, fontSize: 11, textAlign: 'center' },
  wideName: { marginTop: 0 },
});
