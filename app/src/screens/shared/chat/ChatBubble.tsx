import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinkedText, Text, Theme, useColumnDimensions } from '@/components';
import { timeAndLongDate } from '@/services/records/dates';
import type { Message } from '@/services/records/message';

export interface ChatBubbleProps {
  message: Message;
  /** Drawn on the right, on light grey. */
  right: boolean;
  testID?: string;
}

const OTHER_SIDE = Theme.bubbleOther;

/** One message: its linked text, then, small, the date and time and who wrote it. */
export const ChatBubble = memo(function ChatBubble({ message, right, testID = 'chatMessage' }: ChatBubbleProps) {
  const { width } = useColumnDimensions();
  const person = message.user.person;
  return (
    <View style={[styles.bubble, { width: width * 0.8 }, right ? styles.right : styles.left]} testID={testID}>
      <LinkedText text={message.text} style={styles.text} testID={`${testID}.text`} />
      <Text style={styles.date} testID={`${testID}.date`}>
        {timeAndLongDate(message.date)}
      </Text>
      <Text style={styles.author} testID={`${testID}.author`}>
        {`${person?.name ?? ''} ${person?.lastName ?? ''}`.trim()}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
  right: { alignSelf: 'flex-end', backgroundColor: Theme.surface },
  left: { alignSelf: 'flex-start', backgroundColor: OTHER_SIDE },
  text: { fontSize: 14, color: Theme.text },
  date: { marginTop: 6, fontSize: 10, color: Theme.textMuted, textAlign: 'right' },
  author: { fontSize: 11, color: Theme.textMuted, textAlign: 'right' },
});
