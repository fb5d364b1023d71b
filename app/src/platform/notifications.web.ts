import { logFailure } from './log';

/** Browsers have no channels. */
export async function setUpNotifications(): Promise<void> {}

/**
 * Browsers take a permission question only from a tap (Safari and Firefox refuse any other, Chrome
 * quiets it): nothing here asks by itself; a notification of a page that was never allowed is
 * left out.
 */
const allowed = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';

/**
 * Asks for the permission if it was never asked. Call it from the tap's own handler, before any
 * await: the browser accepts the question only while it handles the tap.
 */
export function askNotificationPermission(): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  try {
    // Older Safari answers through a callback and returns nothing.
    Promise.resolve(Notification.requestPermission()).catch((failure) => logFailure('Notifications: permission: ', failure));
  } catch (failure) {
    logFailure('Notifications: permission: ', failure);
  }
}

/** Shows a notification of the browser now, when the page may. */
export async function showLocalNotification(title: string, body: string, data: Record<string, unknown>): Promise<void> {
  if (!allowed()) return;
  try {
    new Notification(title, { body, data });
  } catch (failure) {
    // Some mobile browsers show notifications only through a service worker.
    logFailure('Notifications: show: ', failure);
  }
}

// A browser cannot plan a notification for later: the page shows it while it stays open, if it
// may by then.
const planned = new Map<string, ReturnType<typeof setTimeout>>();
const LONGEST_TIMER_MS = 2_147_483_647;

/** Plans a notification for `at` while the page stays open; planning the same `id` again replaces it. */
export async function scheduleLocalNotification(
  id: string,
  title: string,
  body: string,
  at: Date,
  data: Record<string, unknown>,
): Promise<void> {
  await cancelLocalNotification(id);
  const wait = at.getTime() - Date.now();
  if (wait < 0 || wait > LONGEST_TIMER_MS) return;
  planned.set(
    id,
    setTimeout(() => {
      planned.delete(id);
      void showLocalNotification(title, body, data);
    }, wait),
  );
}

export async function cancelLocalNotification(id: string): Promise<void> {
  const timer = planned.get(id);
  if (timer !== undefined) clearTimeout(timer);
  planned.delete(id);
}

/** Drops every planned notification: they all belong to the signed-in user. */
export async function cancelAllLocalNotifications(): Promise<void> {
  for (const timer of planned.values()) clearTimeout(timer);
  planned.clear();
}
