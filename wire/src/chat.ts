import type { RawChatMessage } from './realtime';

/** The longest message text the server takes; the chat fields stop there. */
export const CHAT_TEXT_MAX = 2000;

/** The patient's conversation with the practice, as "chat/{user id}" answers it. */
export interface RawPatientChat {
  chat_id: number;
  /** Oldest first. */
  messages: RawChatMessage[];
  /** The server opened the conversation with this request. */
  is_new: boolean;
}
