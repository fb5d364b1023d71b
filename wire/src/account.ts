export interface RawCountry {
  id: number;
  sortname: string;
  name: string;
}

export interface RawPerson {
  id: number;
  name: string;
  lastname: string;
  phone: string;
  address: string;
  /** May be missing in records of old accounts; the client copes. */
  country?: RawCountry | null;
  country_id?: number | null;
  profile_picture_url: string | null;
}

/** One of `USER_LEVELS`; a level the catalogue does not know counts as a patient's. */
export type RawLevel = number;

export interface RawUser {
  id: number;
  email: string;
  level: RawLevel;
  verified: number | boolean;
  status: number | boolean;
  google: number | boolean | null;
  facebook: number | boolean | null;
  person?: RawPerson | null;
}

/** The sign-in answers add a session token that later requests carry as a bearer credential. */
export interface RawSignInUser extends RawUser {
  session_token?: string;
}

export interface RawDocumentType {
  id: number;
  name: string;
}

/** Additional patient data, as `users/get-data` answers it. */
export interface RawUserData {
  previous_procedures: string | null;
  diseases: string | null;
  medicines: string | null;
  allergies: string | null;
  birthdate: string | null;
  gender: string | null;
  document_type_id: number | null;
  document: string | null;
  [field: string]: unknown;
}

/**
 * Answer of the patient API's "users/{id}/data-export": the one address from which the
 * patient's data file downloads, once, until `expires_at` ("YYYY-MM-DD HH:mm:ss").
 */
export interface RawDataExport {
  url: string;
  expires_at: string;
}
