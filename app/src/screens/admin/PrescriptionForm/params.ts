import type { RawPrescriptionEntry } from '@velmaris/wire';

export interface PrescriptionFormParams {
  /** The medicines of the prescription edited; absent for a new one. */
  details?: RawPrescriptionEntry[];
  /** Sends the medicines. The form closes once this resolves and stays open, as typed, when it fails. */
  onSuccess: (details: RawPrescriptionEntry[]) => Promise<void>;
}
