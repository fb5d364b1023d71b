import type { OutgoingChatMessage } from '@velmaris/wire';
import { useSocketEvent } from '@/realtime/useSocketEvent';
import { socket, type Handoff } from '@/realtime/socket';
import { logFailure } from '@/platform/log';
import { patientClient } from './http/clients';
import { expectList, expectRecord, isId } from './records/checks';
import { Message } from './records/message';

/** The patient's conversation as the server opened it. */
export interface PatientChat {
  chatId: number;
  /** Oldest first. */
  messages: Message[];
  /** The server opened the conversation with this request. */
  isNew: boolean;
}

/**
 * While the calling screen is shown, `handler` receives each chat message that arrives live,
 * of any conversation. A payload that is not a stored message is dropped.
 */
function useSendMessageListener(handler: (message: Message) => void): void {
  useSocketEvent('chat/message', (payload) => {
    let message: Message;
    try {
      message = Message.fromRaw(payload);
    } catch (failure) {
      logFailure('MessagesService: useSendMessageListener: ', failure);
      return;
    }
    handler(message);
  });
}

export const MessagesService = {
  async show(userId: number): Promise<PatientChat> {
    const { data } = await patientClient.get<unknown>(`chat/${userId}`);
    const raw = expectRecord<{ chat_id: number; messages: unknown; is_new: unknown }>(data, 'a conversation', (r) => isId(r.chat_id));
    return { chatId: raw.chat_id, messages: expectList(raw.messages, 'a list of messages').map(Message.fromRaw), isNew: Boolean(raw.is_new) };
  },

  async sawMessage(messageId: number): Promise<unknown> {
    const { data } = await patientClient.put(`chat/saw/${messageId}`);
    return data;
  },

  useSendMessageListener,

  /** The message shows when the server sends it back. */
  emitSendMessage: (payload: OutgoingChatMessage): Handoff => socket.emit('chat/message', payload),

  /** Tells the staff side that a conversation was opened. */
  emitRefreshChatList: (): Handoff => socket.emit('chat/reload'),
};
