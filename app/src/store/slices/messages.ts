/*
 * Holds one thread of messages in order, replaced whole or extended at the end.
 */
import type { Message } from '@/services/records/message';

export type MessagesAction = { type: 'Messages/SET'; messages: Message[] } | { type: 'Messages/ADD'; message: Message };

export const setMessages = (messages: Message[]): MessagesAction => ({ type: 'Messages/SET', messages });
export const addMessage = (message: Message): MessagesAction => ({ type: 'Messages/ADD', message });

export function messages(state: Message[] = [], action: { type: string }): Message[] {
  const a = action as MessagesAction;
  switch (a.type) {
    case 'Messages/SET':
      return a.messages;
    case 'Messages/ADD':
      // The earlier messages stay the same objects; `threadPersistence` relies on that to
      // recognise an appended thread.
      return [...state, a.message];
    default:
      return state;
  }
}
