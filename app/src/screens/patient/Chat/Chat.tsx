import { useCallback } from 'react';
import { Images } from '@/components';
import { MessagesService, type PatientChat } from '@/services/MessagesService';
import type { Message } from '@/services/records/message';
import { useAppSelector } from '@/store';
import { ChatHeader, ChatView, useChatThread } from '@/screens/shared/chat';

/** The patient's one conversation with the practice. */
export function Chat() {
  const userId = useAppSelector((state) => state.user?.id ?? 0);
  const chatId = useAppSelector((state) => state.chatId);
  const chat = useChatThread<PatientChat>({
    scope: 'Chat',
    userId,
    chatId,
    load: () => MessagesService.show(userId),
    // Tells the staff side that the conversation was opened.
    onLoaded: (loaded) => loaded.isNew && MessagesService.emitRefreshChatList(),
  });
  const isRight = useCallback((message: Message) => message.user.id === userId, [userId]);
  return <ChatView header={<ChatHeader title="Dr. Velmaris" picture={Images.profilePicture} />} chat={chat} isRight={isRight} testID="chat" />;
}
