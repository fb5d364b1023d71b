import type { RawUser } from './account';

export interface RawCurrency {
  id: number;
  code: string;
  name?: string;
}

export interface RawProcedure {
  id: number;
  name: string;
  icon: string | null;
  [field: string]: unknown;
}

export interface RawBudget {
  id: number;
  amount: number | string;
  description?: string | null;
  currency_id?: number;
  currency: RawCurrency;
  procedures: RawProcedure[];
}

export interface RawFile {
  id?: number;
  file_url: string;
}

export interface RawEvaluation {
  id: number;
  user_id?: number;
  description: string;
  procedures: RawProcedure[];
  weight: string;
  height: string;
  status: number;
  notify?: number | null;
  photos: RawFile[];
  references: RawFile[];
  created_at: string;
  messages_count: number;
  hip_measurement: string | null;
  waist_measurement: string | null;
  bust_size: string | null;
  budgets: RawBudget[];
  [field: string]: unknown;
}

export interface RawEvaluationMessage {
  id: number;
  text: string;
  file_url: string | null;
  view: number;
  user: RawUser;
  created_at: string;
  evaluation_id: number;
}

/** The send-message answer, relayed as is over the live channel. */
export interface RawSentEvaluationMessage extends RawEvaluationMessage {
  user_id: number;
  badge: number;
}

export interface RawPrice {
  id: number;
  amount: number | string;
  currency: RawCurrency | number | string;
  /** 1 evaluation, anything else appointment. */
  type: number;
}

export interface RawTreatment {
  id: number;
  name: string;
  description: string;
  icon: string | null;
  other: number;
  files: RawFile[];
}

export interface RawTreatmentsAnswer {
  treatments: RawTreatment[];
  contact: { phone: string };
}

export interface RawPhotoType {
  id: number;
  name: string;
  icon_url: string;
  description?: string | null;
}

export interface RawPhotoTypesAnswer {
  photos: RawPhotoType[];
}

export interface RawUnit {
  id: number;
  name: string;
  /** 1 weight, 2 height. */
  type: number;
  /** 1 international, 2 american. */
  category: number;
}

export interface Paged<T> {
  data: T[];
  last_page: number;
  current_page?: number;
  total?: number;
}
