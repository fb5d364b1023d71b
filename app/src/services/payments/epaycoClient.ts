/**
 * The practice's card tokenisation client for ePayco. It ships inside the application (nothing
 * is fetched and run at run time) and reaches the outside only through the two facilities the
 * application hands it: a JSON POST and a key-value store that lives as long as the process.
 */

/** Sends `body` as JSON to `url`; resolves with the answer's body, rejects with the failure. */
export type JsonPost = (url: string, body: unknown) => Promise<unknown>;

export interface KeyValueStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
}

export interface EpaycoCard {
  name: string;
  email: string;
  cvc: string;
  last_name: string;
  number: string;
  /** The document type's name. */
  doc_type: string;
  doc_number: string;
  /** "MM". */
  exp_month: string;
  /** "YY". */
  exp_year: string;
}

/** A refusal as the tokenisation service reports it: `type` 104 asks to wait before trying again. */
export interface EpaycoTokenError {
  type: number;
  description: string;
}

/** Called once: with an error, or with the answer (the token's text when it is one). */
export type TokenCallback = (error: unknown, answer?: unknown) => void;

export interface EpaycoTokenClient {
  setPublicKey(key: string): void;
  createToken(data: { card: EpaycoCard }, callback: TokenCallback): void;
}

const PUBLIC_KEY = 'epayco.publicKey';
const NO_KEY: EpaycoTokenError = { type: 100, description: 'La llave pública de ePayco no está configurada' };

export function createEpaycoClient(apiUrl: string, facilities: { post: JsonPost; store: KeyValueStore }): EpaycoTokenClient {
  const { post, store } = facilities;
  return {
    setPublicKey(key) {
      store.set(PUBLIC_KEY, key);
    },
    createToken({ card }, callback) {
      const key = store.get(PUBLIC_KEY);
      if (!key) {
        callback(NO_KEY);
        return;
      }
      post(`${apiUrl}/v1/tokens`, { public_key: key, card }).then(
        (answer) => {
          const body = answer as { status?: unknown; id?: unknown; error?: unknown } | null;
          if (body?.status === true && typeof body.id === 'string') callback(null, body.id);
          else if (body?.status === false && body.error) callback(body.error);
          else callback(null, answer);
        },
        (failure) => callback(failure),
      );
    },
  };
}
