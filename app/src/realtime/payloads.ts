import type { SocketEventName } from '@velmaris/wire';
import { isCode, isId, isListOf, isOptionalText, isRecordWith, isText } from '@/services/records/checks';
import { isRawBudget, isRawProcedure } from '@/services/records/evaluation';
import { isRawChatMessage } from '@/services/records/message';
import { isRawWaitlistEntry } from '@/services/records/waitlist';

/**
 * What the listeners of each event read of its payload. A payload that does not pass is not
 * handed to them: the live channel carries what any peer sent, and no listener may stumble on it.
 */
type Check = (payload: unknown) => boolean;

const anything: Check = () => true;

/** An id as the screens compare it: a number, or its digits. */
const isIdLike: Check = (value) => isId(value) || (isText(value) && /^[1-9]\d{0,15}$/.test(value));

const withId: Check = isRecordWith((r) => isId(r.id));

const isNotification = isRecordWith(
  (n) => isListOf(isRecordWith((u) => isId(u.id)))(n.users) && isRecordWith((t) => isText(t.name) && isOptionalText(t.description))(n.type),
);

const CHECKS: Record<SocketEventName, Check> = {
  'notifications/send': isListOf(isNotification),
  'patients/user-delete': isIdLike,
  'patients/user-disable': isIdLike,
  'chat/message': isRecordWith(isRawChatMessage),
  'chat/reload': anything,
  // What the staff list reads; the views take the message only when it converts.
  'evaluations/send-message': isRecordWith(
    (m) => isIdLike(m.evaluation_id) && (m.user_id === undefined || isIdLike(m.user_id)) && (m.badge === undefined || isCode(m.badge)),
  ),
  'evaluations/budget': isRecordWith((e) => isId(e.id) && isListOf(isRecordWith(isRawBudget))(e.budgets)),
  'evaluations/finish': withId,
  'appointments/confirm': withId,
  'appointments/cancel': withId,
  'appointments/finish': withId,
  'schedule/reload': anything,
  'prices/update': anything,
  'procedures/change': isListOf(isRecordWith(isRawProcedure)),
  'waitlist/place-held': isRecordWith((e) => isRawWaitlistEntry(e) && isId(e.user_id) && isText(e.held_until)),
};

export function acceptsPayload(event: SocketEventName, payload: unknown): boolean {
  return CHECKS[event](payload);
}
