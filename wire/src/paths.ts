export const PATIENT_API_PATH = '/api/public/api/app/';
export const STAFF_API_PATH = '/api/public/admin';
export const STORAGE_PATH = '/api/public/storage/';
export const PAYPAL_PAGES_PATH = '/api/public/paypal/';
export const DEFAULT_REALTIME_PORT = 11036;
/** Client identifier of the Google sandbox; a real build sets its own. */
export const DEFAULT_GOOGLE_CLIENT_ID = '000000000000-velmarissandbox00000000000000000.apps.googleusercontent.com';
