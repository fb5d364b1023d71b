import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { AdminStackParams } from '@/app/routes';
import { ChatService } from '@/services/staff/ChatService';
import { Message } from '@/services/records/message';
import { isStaff } from '@/services/records/user';
import { useAppSelector } from '@/store';
import { bus } from '@/realtime/bus';
import { useBusEvent } from '@/realtime/useBusEvent';
import { showToast } from '@/platform/toast';
import { ChatHeader, ChatView, useChatThread } from '@/screens/shared/chat';

// Staff messages stand on the right, whoever of the staff wrote them.
const isRight = (message: Message) => isStaff(message.user);

/** One patient's conversation, answered by staff. */
export function ViewChat({ route, navigation }: NativeStackScreenProps<AdminStackParams, 'ViewChat'>) {
  const { chatId, name, user_id: patientId } = route.params;
  const userId = useAppSelector((state) => state.user?.id ?? 0);
  const chat = useChatThread({
    scope: 'ViewChat',
    userId,
    chatId,
    load: () =>
      ChatService.messages({ id: chatId, user_id: userId }).then(({ chat: loaded }) => ({ chatId, messages: loaded.messages.map(Message.fromRaw) })),
    // The list under this screen counts the conversation as read.
    onOthersMessage: (message) => bus.emit('chats/viewed', { chatId: message.chatId, date: message.date }),
  });

  useBusEvent('patients/user-delete', (id) => {
    if (id !== patientId) return;
    navigation.goBack();
    showToast('Lo sentimos, el usuario ha sido eliminado');
  });

  return <ChatView header={<ChatHeader title={name} />} chat={chat} isRight={isRight} testID="viewChat" />;
}
