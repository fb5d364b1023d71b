import { Image, StyleSheet, View } from 'react-native';
import type { RawChat } from '@velmaris/wire';
import { Icons, Text, Theme, Touchable } from '@/components';
import { dayMonthYearTime } from '@/services/records/dates';
import { displayName } from './rows';

interface Props {
  chat: RawChat;
  onPress: () => void;
}

/** One conversation of the staff list: the patient, its latest activity and the unread count. */
export function ChatRow({ chat, onPress }: Props) {
  const testID = `chats.row.${chat.id}`;
  const unread = chat.messages_count;
  return (
    <Touchable role="button" onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]} testID={testID}>
      <View style={styles.iconCell}>
        <Image source={Icons.menu.AdminChat} style={styles.icon} resizeMode="contain" />
      </View>
      <View style={styles.lines}>
        <Text bold style={styles.name} numberOfLines={1} testID={`${testID}.name`}>
          {displayName(chat)}
        </Text>
        <Text style={styles.date} testID={`${testID}.date`}>
          {dayMonthYearTime(chat.updated_at ?? chat.created_at)}
        </Text>
      </View>
      {unread > 0 ? (
        <View style={styles.badge} testID={`${testID}.unread`} aria-label={`${unread} sin leer`}>
          <Text bold style={styles.badgeText}>
            {unread}
          </Text>
        </View>
      ) : null}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.surface,
    borderRadius: 10,
    padding: 12,
    gap: 12,
  },
  pressed: { opacity: 0.85 },
  iconCell: { width: 44, height: 44, borderRadius: 22, backgroundColor: Theme.primary, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 26, height: 26 },
  lines: { flex: 1, gap: 4 },
  name: { fontSize: 15, color: Theme.text },
  date: { fontSize: 12, color: Theme.textMuted },
  badge: { minWidth: 24, height: 24, borderRadius: 12, paddingHorizontal: 6, backgroundColor: Theme.danger, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: Theme.textOnDark, fontSize: 12 },
});
