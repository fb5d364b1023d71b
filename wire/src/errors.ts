/**
 * A refused request. Sign-in and staff operations read `error`; registration, profile update
 * and password reset read `message`. The reference server fills both with the same text.
 */
export interface RawErrorBody {
  error: string;
  message: string;
}
