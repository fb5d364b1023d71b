import type { User } from './user';

export interface Message {
  id: number;
  text: string;
  user: User;
  chatId: number;
  seen: boolean;
  /** Server timestamp "YYYY-MM-DD HH:mm:ss". */
  date: string;
}
