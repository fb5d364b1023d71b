import type { RawProcedure } from '@velmaris/wire';
import type { SentPhoto } from '@/services/records/sentPhoto';
import type { StepType } from './steps';

/** Body data as the patient typed it, with the chosen measurement units. */
export interface BodyData {
  weight: string;
  height: string;
  weight_unit_id: number;
  height_unit_id: number;
  hip_measurement: string;
  waist_measurement: string;
  bust_size: string;
}

export interface DescriptionData {
  description: string;
  /** "YYYY-MM-DD" or ''. */
  birthdate: string;
  diseases: string;
  previous_procedures: string;
  /** "M", "F" or ''. */
  gender: string;
  allergies: string;
  medicines: string;
}

/** A photo for one required photo type. */
export interface RequiredPhoto extends SentPhoto {
  photo_id: number;
}

/** Everything the wizard holds; a step's values are held once that step was submitted. */
export interface WizardRecord {
  type: StepType;
  procedures: RawProcedure[];
  info: BodyData | null;
  mandatoryPhotos: RequiredPhoto[];
  referencePhotos: SentPhoto[];
  description: DescriptionData | null;
}

export const EMPTY_RECORD: WizardRecord = {
  type: 'procedures',
  procedures: [],
  info: null,
  mandatoryPhotos: [],
  referencePhotos: [],
  description: null,
};

/** A payment that went through but whose evaluation has not reached the server yet. */
export interface HeldPayment {
  /** The gateway's summary, sent again unchanged. */
  summary: string;
  /** Whether the practice was told that the upload failed. */
  reported: boolean;
}

export interface Draft {
  record: WizardRecord;
  payment: HeldPayment | null;
}
