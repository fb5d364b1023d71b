import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, Theme } from '@/components';
import { MessageThread } from '@/components/pieces';
import { ChatInputBar } from './ChatInputBar';
import { MessageBubble } from './MessageBubble';
import type { useEvaluationChat } from './useEvaluationChat';

interface Props {
  chat: ReturnType<typeof useEvaluationChat>;
  userId: number;
  closed: boolean;
  /** Opens a message's picture; `fresh` gives its address anew once that one has expired. */
  onOpenImage: (address: string, fresh: () => Promise<string | null>) => void;
  /** Free space under the newest message, for `overlay`. */
  bottomSpace?: number;
  /** Stands over the bottom of the thread. */
  overlay?: ReactNode;
}

/** The chat half of an evaluation view: the thread (or its load failure) and the input bar. */
export function EvaluationChatArea({ chat, userId, closed, onOpenImage, bottomSpace = 0, overlay }: Props) {
  return (
    <View style={styles.chat} testID="viewEvaluation.chat">
      <View style={styles.topLine} />
      {chat.loadFailed ? (
        <View style={styles.failed}>
          <Text style={styles.failedText}>Ha ocurrido un error al cargar los mensajes</Text>
        </View>
      ) : (
        <>
          <View style={styles.threadBox}>
            <MessageThread
              messages={chat.messages}
              renderMessage={(message) => (
                <MessageBubble
                  message={message}
                  own={message.user.id === userId}
                  onOpenImage={(address) => onOpenImage(address, () => chat.freshImage(address))}
                  onImageFailed={chat.imageFailed}
                  testID={`thread.message.${message.id}`}
                />
              )}
              bottomSpace={bottomSpace}
              keyboardShouldPersistTaps="always"
            />
            {overlay}
          </View>
          <ChatInputBar
            text={chat.text}
            onChangeText={chat.setText}
            onSend={chat.send}
            onAttach={chat.attach}
            imagePending={chat.pendingImage !== null}
            closed={closed}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  chat: { flex: 1 },
  topLine: { height: 2, backgroundColor: Theme.primary },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { color: Theme.text, fontSize: 14, textAlign: 'center' },
  threadBox: { flex: 1, backgroundColor: Theme.darkSurface },
});
