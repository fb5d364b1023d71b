import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, Text } from '@/components';
import { ChatInputBar } from './ChatInputBar';
import { MessageThread } from './MessageThread';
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
      <View style={styles.blueLine} />
      {chat.loadFailed ? (
        <View style={styles.failed}>
          <Text style={styles.failedText}>Ha ocurrido un error al cargar los mensajes</Text>
        </View>
      ) : (
        <>
          <View style={styles.threadBox}>
            <MessageThread
              messages={chat.messages}
              userId={userId}
              bottomSpace={bottomSpace}
              onOpenImage={(address) => onOpenImage(address, () => chat.freshImage(address))}
              onImageFailed={chat.imageFailed}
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
  blueLine: { height: 2, backgroundColor: Colors.blue },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { color: Colors.black, fontSize: 14, textAlign: 'center' },
  threadBox: { flex: 1, backgroundColor: Colors.gray4 },
});
