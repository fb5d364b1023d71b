export const PATIENT_API_PATH = '/api/public/api/app/';
export const STAFF_API_PATH = '/api/public/admin';
export const STORAGE_PATH = '/api/public/storage/';
export const PAYPAL_PAGES_PATH = '/api/public/paypal/';
export const DEFAULT_REALTIME_PORT = 11036;
/** Client identifier of the Google sandbox; a real build sets its own. */
export const DEFAULT_GOOGLE_CLIENT_ID = '000000000000-velmarissandbox00000000000000000.apps.googleusercontent.com';

/**
 * Private stored files (patients' photos, medical files, prints) are reached only by addresses
 * that expire: the storage base, then `signed/<expiry>/<signature>/` and the stored name. The
 * expiry is in seconds since 1970; the stored name stays last, so its last part is the file's name.
 */
export const SIGNED_STORAGE_PART = 'signed/';

const SIGNED_ADDRESS = /\/api\/public\/storage\/signed\/(\d+)\/([A-Za-z0-9_-]+)\/([^?#]+)/;

export interface SignedAddress {
  /** When the address stops working, in seconds since 1970. */
  expires: number;
  /** The file's name under the storage base. */
  storedName: string;
  /** The same address without its expiry and signature: the same file whatever signature it carries. */
  unsigned: string;
}

/** What a signed stored-file address names, or null for any other address. */
export function signedAddressOf(address: string): SignedAddress | null {
  const match = SIGNED_ADDRESS.exec(address);
  if (!match) return null;
  const [whole, expires, , storedName] = match;
  return {
    expires: Number(expires),
    storedName,
    unsigned: address.slice(0, match.index) + STORAGE_PATH + storedName + address.slice(match.index + whole.length),
  };
}
