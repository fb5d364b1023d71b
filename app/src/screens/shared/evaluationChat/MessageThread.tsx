import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { EvaluationMessage } from '@/services/records/evaluation';
import { MessageBubble } from './MessageBubble';

export interface MessageThreadProps {
  /** Oldest first, as the store keeps them. */
  messages: EvaluationMessage[];
  userId: number;
  /** Free space under the newest message, for what stands over the thread's bottom. */
  bottomSpace?: number;
  onOpenImage: (address: string) => void;
  onImageFailed?: (address: string) => void;
  testID?: string;
}

/** The thread from the bottom up: the newest message at the bottom, where the list opens. */
export function MessageThread({ messages, userId, bottomSpace = 0, onOpenImage, onImageFailed, testID = 'thread' }: MessageThreadProps) {
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  return (
    <FlatList
      inverted
      data={newestFirst}
      keyExtractor={(message) => String(message.id)}
      renderItem={({ item }) => (
        <MessageBubble message={item} own={item.user.id === userId} onOpenImage={onOpenImage} onImageFailed={onImageFailed} testID={`${testID}.message.${item.id}`} />
      )}
      ItemSeparatorComponent={Gap}
      // Inverted: the header stands under the newest message.
      ListHeaderComponent={bottomSpace ? <View style={{ height: bottomSpace }} /> : null}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="always"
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
