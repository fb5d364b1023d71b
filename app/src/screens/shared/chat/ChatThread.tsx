import { useCallback } from 'react';
import { StyleSheet, View, VirtualizedList, type ListRenderItemInfo } from 'react-native';
import type { Message } from '@/services/records/message';
import { ChatBubble } from './ChatBubble';

export interface ChatThreadProps {
  /** Oldest first, as the store keeps them. */
  messages: readonly Message[];
  /** Which messages stand on the right; keep it stable, or every bubble is drawn again. */
  isRight: (message: Message) => boolean;
  testID?: string;
}

// Read from the end: the list is drawn from the bottom up without a reversed copy of the thread,
// so a new message costs the same however long the thread is.
const count = (data: readonly Message[]) => data.length;
const newestFirst = (data: readonly Message[], index: number) => data[data.length - 1 - index];
const keyOf = (message: Message) => String(message.id);

/** The conversation from the bottom up, opened at the newest message; only what is near the screen is drawn. */
export function ChatThread({ messages, isRight, testID = 'thread' }: ChatThreadProps) {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Message>) => <ChatBubble message={item} right={isRight(item)} testID={`${testID}.message.${item.id}`} />,
    [isRight, testID],
  );
  return (
    <VirtualizedList<Message>
      inverted
      data={messages}
      getItemCount={count}
      getItem={newestFirst}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      style={styles.list}
      testID={testID}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 16 },
  gap: { height: 16 },
});
