import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CHAT_TEXT_MAX } from '@velmaris/wire';
import { Theme } from '@/components';
import { MessageThread } from '@/components/pieces';
import type { Message } from '@/services/records/message';
import { ChatInputBar } from '../evaluationChat';
import { ChatBubble } from './ChatBubble';
import type { useChatThread } from './useChatThread';

interface Props {
  header: ReactNode;
  chat: ReturnType<typeof useChatThread>;
  isRight: (message: Message) => boolean;
  testID: string;
}

/** A conversation screen: its header, the thread and the bar to write in. */
export function ChatView({ header, chat, isRight, testID }: Props) {
  const thread = `${testID}.thread`;
  const bubble = useCallback(
    (message: Message) => <ChatBubble message={message} right={isRight(message)} testID={`${thread}.message.${message.id}`} />,
    [isRight, thread],
  );
  return (
    <View style={styles.screen} testID={testID}>
      {header}
      <MessageThread messages={chat.messages} renderMessage={bubble} testID={thread} />
      <ChatInputBar text={chat.text} onChangeText={chat.setText} onSend={chat.send} maxLength={CHAT_TEXT_MAX} testID={`${testID}.input`} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
});
