import { logFailure } from './log';

/** Browsers have no channels; permission is asked when something is first shown or planned. */
export async function setUpNotifications(): Promise<void> {}

let asked: Promise<unknown> | null = null;

/**
 * Asks once; a refusal, or a browser without notifications, is not a failure. Every call waits
 * for that one question, so notifications that arrive together keep their order.
 */
function allowed(): Promise<boolean> {
  if (typeof Notification === 'undefined') return Promise.resolve(false);
  if (Notification.permission === 'default') {
    asked ??= Notification.requestPermission().catch((failure) => logFailure('Notifications: permission: ', failure));
  }
  return (asked ?? Promise.resolve()).then(() => Notification.permission === 'granted');
}

/** Shows a notification of the browser now. */
export async function showLocalNotification(title: string, body: string, data: Record<string, unknown>): Promise<void> {
  if (!(await allowed())) return;
  try {
    new Notification(title, { body, data });
  } catch (failure) {
    // Some mobile browsers show notifications only through a service worker.
    logFailure('Notifications: show: ', failure);
  }
}

// A browser cannot plan a notification for later: the page shows it while it stays open.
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

/** Drops every notification this page planned. */
export async function cancelAllLocalNotifications(): Promise<void> {
  planned.forEach((timer) => clearTimeout(timer));
  planned.clear();
}
