/**
 * Holds the id of one chat, or null while none is set; actions other than its own two give the
 * state back as it was.
 */
export type ChatIdAction = { type: 'ChatId/SET'; chatId: number } | { type: 'ChatId/REMOVE' };

export const setChatId = (chatId: number): ChatIdAction => ({ type: 'ChatId/SET', chatId });
export const removeChatId = (): ChatIdAction => ({ type: 'ChatId/REMOVE' });

export function chatId(state: number | null = null, action: { type: string }): number | null {
  const a = action as ChatIdAction;
  switch (a.type) {
    case 'ChatId/SET':
      return a.chatId;
    case 'ChatId/REMOVE':
      return null;
    default:
      return state;
  }
}
