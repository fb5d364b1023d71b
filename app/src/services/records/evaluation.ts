import type { RawBudget, RawEvaluation, RawEvaluationMessage, RawProcedure } from '@velmaris/wire';
import { dayAndMonth } from './dates';
import { fromRawUser, type User } from './user';

export interface Budget {
  id: number;
  amount: number | string;
  procedures: RawProcedure[];
  /** The currency's code, "USD" or "COP". */
  currency: string;
}

export const Budget = {
  fromRaw(raw: RawBudget): Budget {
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
}

function notificationStatusOf(notify: unknown): NotificationStatus {
  if (notify === 0) return 'not-notified';
  if (notify === 1) return 'notified';
  return 'notified-twice';
}

export function fromRawEvaluation(raw: RawEvaluation): Evaluation {
  return {
    id: raw.id,
    description: raw.description,
    procedures: raw.procedures,
    weight: raw.weight,
    height: raw.height,
    closed: raw.status === 0,
    notificationStatus: notificationStatusOf(raw.notify),
    photos: raw.photos.map((photo) => photo.file_url),
    referencePhotos: raw.references.map((photo) => photo.file_url),
    createdAt: dayAndMonth(raw.created_at),
    messageCount: raw.messages_count,
    hip_measurement: raw.hip_measurement,
    waist_measurement: raw.waist_measurement,
    bust_size: raw.bust_size,
    budget: raw.budgets.length > 0 ? Budget.fromRaw(raw.budgets[0]) : null,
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

export const EvaluationMessage = {
  fromRaw(raw: RawEvaluationMessage): EvaluationMessage {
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
