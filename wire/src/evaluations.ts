import type { RawUser } from './account';
import type { EvaluationStatusCode, MessageViewCode, PriceTypeCode, UnitTypeCode } from './codes';
import type { RawPaymentSummary } from './payments';

export interface RawCurrency {
  id: number;
  /** "USD" or "COP". */
  code: string;
  name?: string;
}

export interface RawProcedure {
  id: number;
  name: string;
  description?: string;
  /** A file name under the storage path, or empty. */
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
  evaluation_id?: number;
  created_at?: string;
}

export interface RawFile {
  id?: number;
  file_url: string;
}

/** A photo of an evaluation: the photo type it answers, when known. */
export interface RawEvaluationPhoto extends RawFile {
  photo_type_id?: number | null;
}

export interface RawEvaluation {
  id: number;
  user_id?: number;
  description: string;
  procedures: RawProcedure[];
  /** As the patient typed it, e.g. "55,5". */
  weight: string;
  weight_unit_id?: number;
  height: string;
  height_unit_id?: number;
  status: EvaluationStatusCode;
  /** One of `NOTIFICATIONS`, or more than once. */
  notify?: number | null;
  payment?: RawPaymentSummary | null;
  photos: RawEvaluationPhoto[];
  references: RawFile[];
  created_at: string;
  /** Messages the patient has not seen yet. */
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
  view: MessageViewCode;
  user: RawUser;
  /** The author's id. */
  user_id?: number;
  created_at: string;
  evaluation_id: number;
}

/** The send-message answer, relayed as is over the live channel. */
export interface RawSentEvaluationMessage extends RawEvaluationMessage {
  user_id: number;
  /** Messages of the evaluation that the recipient's side has not seen yet, this one included. */
  badge: number;
}

export interface RawPrice {
  id: number;
  amount: number | string;
  currency: RawCurrency | number | string;
  currency_id?: number;
  /** Anything but an evaluation price counts as an appointment price. */
  type: PriceTypeCode | number;
  /** What the price is for, as the staff price list labels it. */
  type_description?: string;
}

export interface RawTreatment {
  id: number;
  name: string;
  description: string;
  icon: string | null;
  /** 1 for the single entry of another procedure, 0 otherwise. */
  other: number;
  files: RawFile[];
}

export interface RawTreatmentsAnswer {
  treatments: RawTreatment[];
  /** `phone`: the practice's WhatsApp number, digits with the country code. */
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
  type: UnitTypeCode;
  /** One of `UNIT_CATEGORIES`. */
  category: number;
}

export interface Paged<T> {
  data: T[];
  last_page: number;
  current_page?: number;
  total?: number;
}
