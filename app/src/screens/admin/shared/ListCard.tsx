import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { Icons, OptionsMenu, Text, Theme, type MenuOption } from '@/components';

interface Props {
  icon: ImageSourcePropType;
  iconStyle?: StyleProp<ImageStyle>;
  title: string;
  /** The card's lines below the title. */
  children?: ReactNode;
  options: MenuOption[];
  testID: string;
}

/** A card of a staff list: icon, bold title on one line, its lines, and the record's menu at the right. */
export function ListCard({ icon, iconStyle, title, children, options, testID }: Props) {
  return (
    <View style={styles.card} testID={testID}>
      <Image source={icon} style={[styles.icon, iconStyle]} resizeMode="contain" />
      <View style={styles.lines}>
        <Text bold style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {children}
      </View>
      <OptionsMenu options={options} testID={`${testID}.menu`}>
        <Image source={Icons.options} style={styles.options} />
      </OptionsMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.surface,
    borderRadius: 10,
    padding: 12,
    gap: 12,
    elevation: 3,
    shadowColor: Theme.shade,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  icon: { width: 40, height: 40 },
  lines: { flex: 1, gap: 2 },
  title: { fontSize: 14, color: Theme.text },
  options: { width: 24, height: 24, tintColor: Theme.primary },
});
