import { APPOINTMENT_STATUSES, CHAT_KEY, CHAT_TEXT_MAX, type AppointmentStatusCode, type PermissionName, type ServerEventName, type SocketEventName, type SocketEvents } from '@velmaris/wire';
import type { Database } from '../db/index.ts';
import { accountState, type FileUrl } from '../db/users.ts';
import { liveProcedures } from '../db/catalogue.ts';
import { findAppointment } from '../db/appointments.ts';
import { belongsTo, chatMessageShaper, findLiveChat, insertChatMessage } from '../db/chats.ts';
import { findEvaluation, findMessage, messageShaper, rawEvaluation, unseenBy } from '../db/evaluations.ts';
import type { SessionUser } from '../auth/sessions.ts';
import { mayFollowEvaluationsOf } from '../auth/evaluation-rights.ts';

/** Who receives an event: the union of these rooms, each socket once. */
export interface Audience {
  /** Every socket of these users. */
  users?: number[];
  /** Every staff socket, or those of the staff who hold this permission. */
  staff?: true | PermissionName;
  /** Every signed-in socket. */
  signedIn?: true;
}

export type ClientEventName = Exclude<SocketEventName, ServerEventName>;

export interface Delivery<P> {
  payload: P;
  audience: Audience;
  /** Whether the sending socket receives it too. */
  echo?: boolean;
  /** Only the sending socket receives it (the audience had it already). */
  senderOnly?: boolean;
}

export interface RelayEnv {
  db: Database;
  fileUrl: FileUrl;
}

/** What a client's event becomes (its payload `P`), or the reason it is dropped. */
type Rule<P> = (sender: SessionUser, payload: unknown, env: RelayEnv) => Delivery<P> | string;
type RuleOf<E extends ClientEventName> = Rule<SocketEvents[E]>;

const EVALUATIONS: PermissionName = 'Asesoría online';
const APPOINTMENTS: PermissionName = 'Consulta presencial';
const CHAT: PermissionName = 'Chat';

const isId = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;
const idIn = (payload: unknown): number | null =>
  payload && typeof payload === 'object' && isId((payload as { id?: unknown }).id) ? (payload as { id: number }).id : null;

/**
 * A user signed out by staff: told to that user's phones and the other staff screens, and only
 * once the account really is deleted (or disabled), so that no one signs out a live account.
 */
const userEvent =
  (ended: (state: { deleted: boolean; disabled: boolean }) => boolean): Rule<number> =>
  (_sender, payload, { db }) => {
    if (!isId(payload)) return 'no user id';
    const state = accountState(db, payload);
    if (!state || !ended(state)) return 'account not ended';
    return { payload, audience: { users: [payload], staff: true } };
  };

// A patient tells of his own confirmation or cancellation, once the server holds the appointment
// in that state: his own phones and the staff who handle appointments hear of it, no other patient.
const appointmentEvent =
  (state: AppointmentStatusCode): Rule<{ id: number }> =>
  (sender, payload, { db }) => {
    const id = idIn(payload);
    if (!id) return 'no appointment id';
    const appointment = findAppointment(db, id);
    if (!appointment || appointment.user_id !== sender.id) return 'not his appointment';
    if (appointment.status !== state) return 'not in that state';
    return { payload: { id }, audience: { users: [sender.id], staff: APPOINTMENTS } };
  };

/**
 * A chat message by its author, in a conversation he belongs to: stored, then sent as stored.
 * Sent again with its key (its phone lost the connection before the echo), it is stored once
 * and only the sender hears it again.
 */
const chatMessage: RuleOf<'chat/message'> = (sender, payload, { db, fileUrl }) => {
  const p = (payload ?? {}) as Record<string, unknown>;
  if (p.user_id !== sender.id) return 'not the author';
  if (!isId(p.chat_id) || typeof p.text !== 'string' || p.text.trim() === '' || p.text.length > CHAT_TEXT_MAX) return 'not a chat message';
  if (p.client_key !== undefined && (typeof p.client_key !== 'string' || !CHAT_KEY.test(p.client_key))) return 'not a chat message';
  const chat = findLiveChat(db, p.chat_id);
  if (!chat || !belongsTo(db, sender, chat)) return 'not his chat';
  const { message, repeated } = insertChatMessage(db, chat, sender.id, p.text, p.client_key ?? null);
  const stored = chatMessageShaper(db, fileUrl)(message);
  if (repeated) return { payload: stored, audience: {}, senderOnly: true };
  // The sender's own phones hear it too: that is how the message shows on the sender's screen.
  return { payload: stored, audience: { users: [chat.user_id], staff: CHAT }, echo: true };
};

/** A message the server stored, sent by its author on an open evaluation he may write to. */
const evaluationMessage: RuleOf<'evaluations/send-message'> = (sender, payload, { db, fileUrl }) => {
  const id = idIn(payload);
  const message = id ? findMessage(db, id) : undefined;
  if (!message || message.user_id !== sender.id) return 'not the author';
  const evaluation = findEvaluation(db, message.evaluation_id);
  if (!evaluation || !mayFollowEvaluationsOf(db, sender, evaluation.user_id)) return 'not his evaluation';
  if (evaluation.status !== 1) return 'evaluation finished';
  const fromPatient = message.user_id === evaluation.user_id;
  return {
    payload: { ...messageShaper(db, fileUrl)(message), user_id: message.user_id, badge: unseenBy(db, evaluation, !fromPatient) },
    audience: { users: [evaluation.user_id], staff: EVALUATIONS },
  };
};

const evaluationBudget: RuleOf<'evaluations/budget'> = (_sender, payload, { db, fileUrl }) => {
  const id = idIn(payload);
  const evaluation = id ? findEvaluation(db, id) : undefined;
  if (!evaluation) return 'no such evaluation';
  return { payload: rawEvaluation(db, evaluation, fileUrl), audience: { users: [evaluation.user_id], staff: EVALUATIONS } };
};

// Told only once the server holds the evaluation as finished.
const evaluationFinish: RuleOf<'evaluations/finish'> = (_sender, payload, { db, fileUrl }) => {
  const id = idIn(payload);
  const evaluation = id ? findEvaluation(db, id) : undefined;
  if (!evaluation || evaluation.status !== 0) return 'not finished';
  return {
    payload: { ...rawEvaluation(db, evaluation, fileUrl), status: 0 },
    audience: { users: [evaluation.user_id], staff: EVALUATIONS },
  };
};

/**
 * Every event a client may send, with what travels and to whom. Payloads are rebuilt from the
 * checked fields or from stored records: nothing a client sent travels as it came.
 */
export const RELAY_RULES: { [E in ClientEventName]: RuleOf<E> } = {
  'patients/user-delete': userEvent((state) => state.deleted),
  'patients/user-disable': userEvent((state) => state.deleted || state.disabled),
  'chat/message': chatMessage,
  'chat/reload': () => ({ payload: undefined, audience: { staff: CHAT } }),
  'evaluations/send-message': evaluationMessage,
  'evaluations/budget': evaluationBudget,
  'evaluations/finish': evaluationFinish,
  'appointments/confirm': appointmentEvent(APPOINTMENT_STATUSES.CONFIRMED),
  'appointments/cancel': appointmentEvent(APPOINTMENT_STATUSES.CANCELED),
  'schedule/reload': () => ({ payload: undefined, audience: { signedIn: true } }),
  'procedures/change': (_sender, _payload, { db }) => ({ payload: liveProcedures(db), audience: { staff: true } }),
};
