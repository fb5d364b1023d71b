import type { EVALUATION_STATUSES, RawBudget, RawModerator, RawPatient, RawPrescription, RawStaffEvaluation } from '@velmaris/wire';
import type { Message } from '@/services/records/message';
import type { ProcedureForm } from '@/services/staff/ProcedureService';

/** Payloads of the in-app events, by name. They stay on this phone and never reach the server. */
export interface BusEvents {
  'budgets/create': { id: number; budgets: RawBudget[] };
  'evaluations/finish': RawStaffEvaluation & { status: typeof EVALUATION_STATUSES.FINISHED };
  /** The id of the evaluation whose messages were seen. */
  'evaluations/send-message': number;
  /** The values of the procedure form. */
  'procedures/save': ProcedureForm;
  'moderators/edit': RawModerator;
  'patients/edit': RawPatient;
  /** The deleted user's id. */
  'patients/user-delete': number;
  'chats/viewed': Pick<Message, 'chatId' | 'date'>;
  PRESCRIPTIONS_UPDATED: { appointmentId: number; prescriptions: RawPrescription[] };
  /** The prescription's id. */
  PRESCRIPTION_DELETED: number;
}

export type BusEventName = keyof BusEvents;
export type BusHandler<E extends BusEventName> = (payload: BusEvents[E]) => unknown;

// Lists are replaced, never changed in place: an emit walks the list as it was when it began.
const lists = new Map<BusEventName, BusHandler<never>[]>();

function unsubscribeOf<E extends BusEventName>(event: E, handler?: BusHandler<E>): void {
  const list = lists.get(event);
  if (!list) return;
  const rest = handler ? list.filter((h) => h !== handler) : [];
  if (rest.length > 0) lists.set(event, rest);
  else lists.delete(event);
}

function on<E extends BusEventName>(event: E, handler: BusHandler<E>): () => void {
  lists.set(event, [...(lists.get(event) ?? []), handler as BusHandler<never>]);
  return () => unsubscribeOf(event, handler);
}

function once<E extends BusEventName>(event: E, handler: BusHandler<E>): () => void {
  // Removed before the handler runs, so an emit from inside the handler cannot call it again.
  const wrapper: BusHandler<E> = (payload) => {
    unsubscribe();
    return handler(payload);
  };
  const unsubscribe = on(event, wrapper);
  return unsubscribe;
}

/**
 * Calls the handlers that `event` had when the emit began, in the order they were added, and
 * gives their results in that order. Handlers added meanwhile wait for the next emit; handlers
 * removed meanwhile are still called in this one.
 */
function emit<E extends BusEventName>(event: E, payload: BusEvents[E]): unknown[] {
  return (lists.get(event) ?? []).map((handler) => (handler as BusHandler<E>)(payload));
}

/** The in-app event bus, shared by the screens open at the same time on this phone. */
export const bus = { on, once, emit, unsubscribeOf };
