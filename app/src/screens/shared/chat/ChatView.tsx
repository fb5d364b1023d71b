import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CHAT_TEXT_MAX } from '@velmaris/wire';
import { Colors } from '@/components';
import type { Message } from '@/services/records/message';
import { ChatInputBar } from '../evaluationChat';
import { ChatThread } from './ChatThread';
import type { useChatThread } from './useChatThread';

interface Props {
  header: ReactNode;
  chat: ReturnType<typeof useChatThread>;
  isRight: (message: Message) => boolean;
  testID: string;
}

/** A conversation screen: its header, the thread and the bar to write in. */
export function ChatView({ header, chat, isRight, testID }: Props) {
  return (
    <View style={styles.screen} testID={testID}>
      {header}
      <ChatThread messages={chat.messages} isRight={isRight} testID={`${testID}.thread`} />
      <ChatInputBar text={chat.text} onChangeText={chat.setText} onSend={chat.send} maxLength={CHAT_TEXT_MAX} testID={`${testID}.input`} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
});
