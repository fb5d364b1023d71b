import { settings, urls } from '@/config/settings';
import type { GoogleAccount } from './googleAccount';

export type { GoogleAccount } from './googleAccount';

/** `type` of the messages the server's account chooser posts to this window. */
const MESSAGE_TYPE = 'velmaris-google';
const POPUP_NAME = 'velmaris-google';
const POPUP_FEATURES = 'popup,width=480,height=640';
// A closed popup sends nothing; watching `closed` is the only way to learn of it.
const CLOSED_CHECK_MS = 500;

/** The browser needs no configuration: the chooser is opened with the build settings at sign-in. */
export function configureGoogleSignIn(): void {}

function randomText(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The `nonce` claim of an ID token; checking its signature is the server's part. */
function nonceOf(idToken: string): unknown {
  try {
    const payload = idToken.split('.')[1] ?? '';
    return JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/'))).nonce;
  } catch {
    return undefined;
  }
}

const nameOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : 'null');

type ChooserAnswer = GoogleAccount | 'cancelled' | null;

/**
 * Reads a message of the chooser opened with `state` and `nonce`: the chosen account, 'cancelled',
 * or null for anything that is not this sign-in's answer (other senders, other sign-ins).
 */
function readChooserAnswer(event: Pick<MessageEvent, 'origin' | 'data'>, state: string, nonce: string): ChooserAnswer {
  if (event.origin !== new URL(urls.googleSandbox).origin) return null;
  const data = event.data as Record<string, unknown> | null;
  if (!data || typeof data !== 'object' || data.type !== MESSAGE_TYPE || data.state !== state) return null;
  if (data.cancelled === true) return 'cancelled';
  const { idToken } = data;
  const user = (typeof data.user === 'object' ? data.user : null) as Record<string, unknown> | null;
  if (typeof idToken !== 'string' || nonceOf(idToken) !== nonce) return null;
  if (!user || typeof user.id !== 'string' || typeof user.email !== 'string') return null;
  // Like the phone's library, a missing name comes as the text "null".
  return {
    user: { id: user.id, email: user.email, givenName: nameOrNull(user.givenName), familyName: nameOrNull(user.familyName) },
    idToken,
  };
}

/**
 * Google sign-in in the browser: the server's account chooser opens in a popup and posts the
 * chosen account and its ID token back to this window.
 */
export const GoogleAuthService = {
  login(): Promise<GoogleAccount> {
    const state = randomText();
    const nonce = randomText();
    const query = new URLSearchParams({
      client_id: settings.googleClientId,
      redirect_uri: window.location.origin,
      state,
      nonce,
    });
    const popup = window.open(`${urls.googleSandbox}/authorize?${query}`, POPUP_NAME, POPUP_FEATURES);
    if (!popup) return Promise.reject(new Error('Google sign-in window could not open'));

    return new Promise<GoogleAccount>((resolve, reject) => {
      const finish = () => {
        window.removeEventListener('message', onMessage);
        clearInterval(watch);
      };
      const onMessage = (event: MessageEvent) => {
        const answer = readChooserAnswer(event, state, nonce);
        if (answer === null) return;
        finish();
        popup.close();
        if (answer === 'cancelled') reject(new Error('Google sign-in cancelled'));
        else resolve(answer);
      };
      const watch = setInterval(() => {
        if (!popup.closed) return;
        finish();
        reject(new Error('Google sign-in window closed'));
      }, CLOSED_CHECK_MS);
      window.addEventListener('message', onMessage);
    });
  },

  /** The chooser keeps no session in the browser: there is nothing to sign out of. */
  async logOut(): Promise<void> {},
};
