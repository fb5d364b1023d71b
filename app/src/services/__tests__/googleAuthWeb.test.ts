/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';
import { settings, urls } from '@/config/settings';
import { GoogleAuthService } from '../GoogleAuthService.web';

// jsdom lacks these, and Expo's URL needs them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * A message event's origin has no path, so the sandbox URL is cut down to its origin before the
 * two are compared.
 */
const SERVER_ORIGIN = new URL(urls.googleSandbox).origin;

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const fakeIdToken = (nonce: string) => `${base64url({ alg: 'RS256' })}.${base64url({ nonce, sub: '1' })}.signature`;

/**
 * Stands for the opened window. A test sets `closed` by hand to play the person closing it.
 */
let popup: { closed: boolean; close: jest.Mock };
let openedUrl: URL;

beforeEach(() => {
  // The fake clock has to be in place before a sign-in starts its timers, or advancing it later
  // would not reach them.
  jest.useFakeTimers();
  popup = { closed: false, close: jest.fn() };
  jest.spyOn(window, 'open').mockImplementation((url) => {
    openedUrl = new URL(String(url));
    return popup as unknown as Window;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `dispatchEvent` runs the listeners before it returns, so a test can check the effect of a
 * message on the next line.
 */
const post = (origin: string, data: unknown) => window.dispatchEvent(new MessageEvent('message', { origin, data }));

/** Starts a sign-in and gives its promise with the state and nonce the chooser was opened with. */
function startLogin() {
  const result = GoogleAuthService.login();
  // Marks a rejection as handled while the test has not awaited it yet. The returned promise still
  // rejects for the test.
  result.catch(() => {});
  // Read straight after `login()` without awaiting, so the window has to be opened synchronously
  // within that call.
  const state = openedUrl.searchParams.get('state')!;
  const nonce = openedUrl.searchParams.get('nonce')!;
  return { result, state, nonce };
}

describe('GoogleAuthService in the browser', () => {
  it('opens the chooser for this client and takes only its own answer', async () => {
    const { result, state, nonce } = startLogin();
    expect(`${openedUrl.origin}${openedUrl.pathname}`).toBe(`${urls.googleSandbox}/authorize`);
    expect(openedUrl.searchParams.get('client_id')).toBe(settings.googleClientId);
    expect(openedUrl.searchParams.get('redirect_uri')).toBe(window.location.origin);

    const user = { id: '42', email: 'ana@example.com', givenName: null, familyName: 'Ospina' };
    const answer = { type: 'velmaris-google', state, idToken: fakeIdToken(nonce), user };
    // Each of these three messages differs from the good answer in one point: the origin, the
    // state, or the nonce inside the token. None may settle the sign-in or close the window.
    post('https://evil.example', answer);
    post(SERVER_ORIGIN, { ...answer, state: 'another sign-in' });
    post(SERVER_ORIGIN, { ...answer, idToken: fakeIdToken('another nonce') });
    expect(popup.close).not.toHaveBeenCalled();

    post(SERVER_ORIGIN, answer);
    await expect(result).resolves.toEqual({
      user: { id: '42', email: 'ana@example.com', givenName: 'null', familyName: 'Ospina' },
      idToken: answer.idToken,
    });
    expect(popup.close).toHaveBeenCalled();
  });

  it('fails when the person cancels, closes the window, or the window cannot open', async () => {
    const cancelled = startLogin();
    // A cancellation also has to carry the state of its own sign-in.
    post(SERVER_ORIGIN, { type: 'velmaris-google', state: cancelled.state, cancelled: true });
    await expect(cancelled.result).rejects.toThrow('cancelled');

    const closed = startLogin();
    // No message arrives in this case. The closed window is noticed by a timer, which must fire
    // within the 1000 ms advanced here.
    popup.closed = true;
    jest.advanceTimersByTime(1000);
    await expect(closed.result).rejects.toThrow('closed');

    // `window.open` gives null when the browser blocks the window.
    jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(GoogleAuthService.login()).rejects.toThrow();
  });
});
