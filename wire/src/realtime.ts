import type { RawEvaluation, RawProcedure, RawSentEvaluationMessage } from './evaluations';
import type { RawUser } from './account';
import type { EVALUATION_STATUSES, MessageViewCode } from './codes';
import type { RawWaitlistEntry } from './waitlist';

export interface RawNotification {
  users: { id: number }[];
  type: { name: string; description: string };
}

export interface RawChatMessage {
  id: number;
  text: string;
  view: MessageViewCode;
  user: RawUser;
  created_at: string;
  chat_id: number;
  /** The key its author's phone gave it, when it gave one. */
  client_key?: string;
}

export interface OutgoingChatMessage {
  text: string;
  user_id: number;
  chat_id: number;
  /**
   * A key the phone gives each message it writes (letters, digits, "-" and "_", up to 64): sent
   * again with the same key after a lost connection, the message is stored only once.
   */
  client_key?: string;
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
  'evaluations/finish': Partial<RawEvaluation> & { id: number; status: typeof EVALUATION_STATUSES.FINISHED };
  'appointments/confirm': { id: number };
  'appointments/cancel': { id: number };
  'appointments/finish': { id: number };
  'schedule/reload': undefined;
  'prices/update': unknown;
  'procedures/change': RawProcedure[];
  /** A place freed in a shift the patient waits for, held for him: his entry as stored. */
  'waitlist/place-held': RawWaitlistEntry;
}

export type SocketEventName = keyof SocketEvents;

// A record, so that the compiler keeps the list complete.
const EVENT_NAMES: Record<SocketEventName, true> = {
  'notifications/send': true,
  'patients/user-delete': true,
  'patients/user-disable': true,
  'chat/message': true,
  'chat/reload': true,
  'evaluations/send-message': true,
  'evaluations/budget': true,
  'evaluations/finish': true,
  'appointments/confirm': true,
  'appointments/cancel': true,
  'appointments/finish': true,
  'schedule/reload': true,
  'prices/update': true,
  'procedures/change': true,
  'waitlist/place-held': true,
};

/** Every event of the live channel; the server passes on no other name. */
export const SOCKET_EVENTS = Object.keys(EVENT_NAMES) as SocketEventName[];

/** Events only staff sockets may send; the server drops them from anyone else. */
export const STAFF_ONLY_EVENTS: readonly SocketEventName[] = [
  'patients/user-delete',
  'patients/user-disable',
  'evaluations/budget',
  'evaluations/finish',
  'schedule/reload',
  'procedures/change',
];

/** Events that staff tools may have the server send ("server-events/send"). */
export const SENDABLE_SERVER_EVENTS = ['notifications/send', 'appointments/finish', 'prices/update'] as const;

export type SendableServerEventName = (typeof SENDABLE_SERVER_EVENTS)[number];

/** Events that only the server itself sends; it drops them from any client. */
export const SERVER_EVENTS = [...SENDABLE_SERVER_EVENTS, 'waitlist/place-held'] as const;

export type ServerEventName = (typeof SERVER_EVENTS)[number];
