import type { OutgoingChatMessage } from '@velmaris/wire';
import type { Message } from '@/services/records/message';

export type KeyedMessage = OutgoingChatMessage & { client_key: string };

/**
 * Messages a screen wrote that the server has not sent back yet, by their keys. One written
 * into a connection that died may never have arrived: after the channel is back, those the
 * reloaded thread lacks are sent again with the same key, which the server stores only once.
 */
export class UnconfirmedMessages {
  private readonly byKey = new Map<string, KeyedMessage>();

  add(message: KeyedMessage): void {
    this.byKey.set(message.client_key, message);
  }

  /** The server sent back one of the author's messages: by its key, or, from a server that keeps no keys, by its text. */
  confirm(message: Message): void {
    if (message.clientKey !== undefined) {
      this.byKey.delete(message.clientKey);
      return;
    }
    for (const [key, sent] of this.byKey) {
      if (sent.chat_id === message.chatId && sent.text === message.text) {
        this.byKey.delete(key);
        return;
      }
    }
  }

  /** Forgets those the loaded thread holds, and gives those of the conversation that it lacks. */
  missingFrom(chatId: number, thread: readonly Message[]): KeyedMessage[] {
    for (const message of thread) if (message.clientKey !== undefined) this.byKey.delete(message.clientKey);
    return [...this.byKey.values()].filter((sent) => sent.chat_id === chatId);
  }
}

/** A key for a new message: unique enough among one author's messages of one conversation. */
export function newMessageKey(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}
