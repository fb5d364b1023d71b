import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View, VirtualizedList, type ListRenderItemInfo } from 'react-native';

export interface ThreadMessage {
  id: number | string;
}

export interface MessageThreadProps<M extends ThreadMessage> {
  /** Oldest first, as the store keeps them. */
  messages: readonly M[];
  /** One message's bubble; keep it stable, or every bubble is drawn again. */
  renderMessage: (message: M) => ReactElement;
  /** Free space under the newest message, for what stands over the thread's bottom. */
  bottomSpace?: number;
  /** Whether a tap beside the keyboard's field reaches the thread's bubbles, as the list takes it. */
  keyboardShouldPersistTaps?: 'always' | 'handled';
  testID?: string;
}

// Read from the end: the list is drawn from the bottom up without a reversed copy of the thread,
// so a new message costs the same however long the thread is.
const count = (data: readonly ThreadMessage[]) => data.length;
const newestFirst = <M,>(data: readonly M[], index: number) => data[data.length - 1 - index];
const keyOf = (message: ThreadMessage) => String(message.id);

/** A conversation from the bottom up, opened at the newest message; only what is near the screen is drawn. */
export function MessageThread<M extends ThreadMessage>({
  messages,
  renderMessage,
  bottomSpace = 0,
  keyboardShouldPersistTaps = 'handled',
  testID = 'thread',
}: MessageThreadProps<M>) {
  const renderItem = useCallback(({ item }: ListRenderItemInfo<M>) => renderMessage(item), [renderMessage]);
  return (
    <VirtualizedList<M>
      inverted
      data={messages}
      getItemCount={count}
      getItem={newestFirst<M>}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      // Inverted: the header stands under the newest message.
      ListHeaderComponent={bottomSpace ? <View style={{ height: bottomSpace }} /> : null}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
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
