import {
  EVALUATION_STATUSES,
  NOTIFICATIONS,
  type RawBudget,
  type RawEvaluation,
  type RawEvaluationMessage,
  type RawProcedure,
} from '@velmaris/wire';
import {
  expectRecord,
  isAmount,
  isCode,
  isId,
  isListOf,
  isOptionalText,
  isOptionalTextual,
  isRecordWith,
  isText,
  isTextual,
  textOf,
} from './checks';
import { dayAndMonth } from './dates';
import { fromRawUser, isRawUser, type User } from './user';

export interface Budget {
  id: number;
  amount: number | string;
  procedures: RawProcedure[];
  /** The currency's code, "USD" or "COP". */
  currency: string;
}

/** A procedure as the evaluation records and the catalogues carry it. */
export const isRawProcedure = (r: Record<string, unknown>) => isId(r.id) && isText(r.name) && isOptionalText(r.icon) && isOptionalText(r.description);

export const isProcedureList = isListOf(isRecordWith(isRawProcedure));

export const isRawBudget = (r: Record<string, unknown>) =>
  isId(r.id) && isAmount(r.amount) && isRecordWith((c) => isId(c.id) && isText(c.code) && isOptionalText(c.name))(r.currency) && isProcedureList(r.procedures);

export const Budget = {
  fromRaw(value: unknown): Budget {
    const raw = expectRecord<RawBudget>(value, 'a budget record', isRawBudget);
    return { id: raw.id, amount: raw.amount, procedures: raw.procedures, currency: raw.currency.code };
  },
};

export type NotificationStatus = 'not-notified' | 'notified' | 'notified-twice';

export interface Evaluation {
  id: number;
  description: string;
  procedures: RawProcedure[];
  /** As the patient typed it, e.g. "55,5". */
  weight: string;
  height: string;
  closed: boolean;
  notificationStatus: NotificationStatus;
  /** Addresses of the patient's photos, in the server's order. */
  photos: string[];
  referencePhotos: string[];
  /** "D MMM" in Spanish, e.g. "5 ene.". */
  createdAt: string;
  messageCount: number;
  hip_measurement: string | null;
  waist_measurement: string | null;
  bust_size: string | null;
  /** The first of the server's budgets; null before the doctor gave one. */
  budget: Budget | null;
  /** A payment paid for it: its receipt can be printed. */
  paid: boolean;
}

function notificationStatusOf(notify: unknown): NotificationStatus {
  if (notify === NOTIFICATIONS.NOT_NOTIFIED) return 'not-notified';
  if (notify === NOTIFICATIONS.NOTIFIED) return 'notified';
  return 'notified-twice';
}

export const isFileList = isListOf(isRecordWith((f) => isText(f.file_url)));

/** What both sides read of an evaluation; its texts may be missing, and the body data be numbers. */
export const isRawEvaluation = (r: Record<string, unknown>) =>
  isId(r.id) &&
  isCode(r.status) &&
  isText(r.created_at) &&
  isOptionalText(r.description) &&
  isOptionalTextual(r.weight) &&
  isOptionalTextual(r.height) &&
  isOptionalTextual(r.hip_measurement) &&
  isOptionalTextual(r.waist_measurement) &&
  isOptionalTextual(r.bust_size) &&
  (r.messages_count === undefined || r.messages_count === null || isCode(r.messages_count)) &&
  isProcedureList(r.procedures) &&
  isFileList(r.photos) &&
  isFileList(r.references) &&
  isListOf(isRecordWith(isRawBudget))(r.budgets);

const measure = (value: unknown): string | null => (isTextual(value) ? String(value) : null);

export function fromRawEvaluation(value: unknown): Evaluation {
  const raw = expectRecord<RawEvaluation>(value, 'an evaluation record', isRawEvaluation);
  return {
    id: raw.id,
    description: raw.description ?? '',
    procedures: raw.procedures,
    weight: textOf(raw.weight),
    height: textOf(raw.height),
    closed: Number(raw.status) === EVALUATION_STATUSES.FINISHED,
    notificationStatus: notificationStatusOf(raw.notify),
    photos: raw.photos.map((photo) => photo.file_url),
    referencePhotos: raw.references.map((photo) => photo.file_url),
    createdAt: dayAndMonth(raw.created_at),
    messageCount: Number(raw.messages_count) || 0,
    hip_measurement: measure(raw.hip_measurement),
    waist_measurement: measure(raw.waist_measurement),
    bust_size: measure(raw.bust_size),
    budget: raw.budgets.length > 0 ? Budget.fromRaw(raw.budgets[0]) : null,
    paid: raw.payment !== null && typeof raw.payment === 'object',
  };
}

export interface EvaluationMessage {
  id: number;
  text: string;
  /** Address of an attached image, or ''. */
  file: string;
  seen: boolean;
  user: User;
  /** "D MMM" in Spanish, e.g. "5 ene.". */
  createdAt: string;
  evaluationId: number;
}

export const isRawEvaluationMessage = (r: Record<string, unknown>) =>
  isId(r.id) && isText(r.text) && isText(r.created_at) && isId(r.evaluation_id) && isOptionalText(r.file_url) && isRecordWith(isRawUser)(r.user);

export const EvaluationMessage = {
  fromRaw(value: unknown): EvaluationMessage {
    const raw = expectRecord<RawEvaluationMessage>(value, 'an evaluation message', isRawEvaluationMessage);
    return {
      id: raw.id,
      text: raw.text,
      file: raw.file_url ?? '',
      seen: Boolean(raw.view),
      user: fromRawUser(raw.user),
      createdAt: dayAndMonth(raw.created_at),
      evaluationId: raw.evaluation_id,
    };
  },
};
