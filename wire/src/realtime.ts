import type { RawEvaluation, RawProcedure, RawSentEvaluationMessage } from './evaluations';
import type { RawUser } from './account';

export interface RawNotification {
  users: { id: number }[];
  type: { name: string; description: string };
}

export interface RawChatMessage {
  id: number;
  text: string;
  view: number;
  user: RawUser;
  created_at: string;
  chat_id: number;
}

export interface OutgoingChatMessage {
  text: string;
  user_id: number;
  chat_id: number;
}

/** Payloads of every live-channel event, by name. `undefined` marks events without payload. */
export interface SocketEvents {
  'notifications/send': RawNotification[];
  'patients/user-delete': number;
  'patients/user-disable': number;
  'chat/message': RawChatMessage | OutgoingChatMessage;
  'chat/reload': undefined;
  'evaluations/send-message': RawSentEvaluationMessage;
  'evaluations/budget': Pick<RawEvaluation, 'id' | 'budgets'> & Partial<RawEvaluation>;
  'evaluations/finish': Partial<RawEvaluation> & { id: number; status: 0 };
  'appointments/confirm': { id: number };
  'appointments/cancel': { id: number };
  'appointments/finish': { id: number };
  'schedule/reload': undefined;
  'prices/update': unknown;
  'procedures/change': RawProcedure[];
}

export type SocketEventName = keyof SocketEvents;

/** Events only staff sockets may send; the server drops them from anyone else. */
export const STAFF_ONLY_EVENTS: readonly SocketEventName[] = [
  'patients/user-delete',
  'patients/user-disable',
  'evaluations/budget',
  'evaluations/finish',
  'schedule/reload',
  'procedures/change',
];

/** Events that only the server itself sends. */
export const SERVER_EVENTS: readonly SocketEventName[] = [
  'notifications/send',
  'appointments/finish',
  'prices/update',
];
