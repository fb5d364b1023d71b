import * as ScreenCapture from 'expo-screen-capture';
import { coverAppSwitcher, uncoverAppSwitcher } from './appSwitcherCover';
import { logFailure } from './log';

const KEY = 'velmaris-private-screens';
/**
 * A screen that leaves is still drawn while the next one slides in, and the next one takes its
 * hold only after the last one let go: capture stays blocked this long after the last holder.
 */
export const RELEASE_GRACE_MS = 500;

let holders = 0;
let blocked = false;
let releaseTimer: ReturnType<typeof setTimeout> | null = null;
// The native calls run one after another, so that a quick release and hold arrive in order.
let native: Promise<void> = Promise.resolve();

function block(on: boolean): void {
  if (blocked === on) return;
  blocked = on;
  native = native
    .then(async () => {
      if (on) {
        await ScreenCapture.preventScreenCaptureAsync(KEY);
        await coverAppSwitcher();
      } else {
        await ScreenCapture.allowScreenCaptureAsync(KEY);
        await uncoverAppSwitcher();
      }
    })
    .catch((failure) => logFailure(`ScreenCapture: ${on ? 'prevent' : 'allow'}: `, failure));
}

/**
 * Blocks screenshots and screen recording (Android: FLAG_SECURE, which also blanks the
 * recent-apps preview; iOS: recordings and screenshots come out black, and the app switcher's
 * snapshot is blurred) until every holder has released. Gives the release, which acts once.
 */
export function holdScreenCapture(): () => void {
  holders += 1;
  if (releaseTimer) {
    clearTimeout(releaseTimer);
    releaseTimer = null;
  }
  block(true);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders > 0) return;
    releaseTimer = setTimeout(() => {
      releaseTimer = null;
      if (holders === 0) block(false);
    }, RELEASE_GRACE_MS);
  };
}
