import { logFailure } from './log';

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
