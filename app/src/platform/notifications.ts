import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import { logFailure } from './log';

const CHANNEL_ID = 'default';

// Shown at once, also while the application is in front.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

let permission: Promise<boolean> | null = null;

/** Asks once per run; a refusal is the user's choice, not a failure. */
function allowed(): Promise<boolean> {
  permission ??= (async () => {
    // Android 13 asks only once a channel exists.
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Notificaciones',
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
    const current = await Notifications.getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return current.granted;
    return (await Notifications.requestPermissionsAsync()).granted;
  })().catch((failure) => {
    logFailure('Notifications: permission: ', failure);
    permission = null;
    return false;
  });
  return permission;
}

/** Asks for the permission now if it was never asked; the system shows its own question. */
export function askNotificationPermission(): void {
  void allowed();
}

/** Shows a notification on the device now. */
export async function showLocalNotification(title: string, body: string, data: Record<string, unknown>): Promise<void> {
  if (!(await allowed())) return;
  try {
    await Notifications.scheduleNotificationAsync({ content: { title, body, data }, trigger: { channelId: CHANNEL_ID } });
  } catch (failure) {
    logFailure('Notifications: show: ', failure);
  }
}

/** Plans a notification for `at`; planning the same `id` again replaces it. */
export async function scheduleLocalNotification(
  id: string,
  title: string,
  body: string,
  at: Date,
  data: Record<string, unknown>,
): Promise<void> {
  if (!(await allowed())) return;
  try {
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL_ID },
    });
  } catch (failure) {
    logFailure('Notifications: schedule: ', failure);
  }
}

/** Drops a planned notification; one that was never planned is no failure. */
export async function cancelLocalNotification(id: string): Promise<void> {
  try {
    await Notifications.cancelScheduledNotificationAsync(id);
  } catch (failure) {
    logFailure('Notifications: cancel: ', failure);
  }
}

/** Drops every planned notification of this application: they all belong to the signed-in user. */
export async function cancelAllLocalNotifications(): Promise<void> {
  try {
    await Notifications.cancelAllScheduledNotificationsAsync();
  } catch (failure) {
    logFailure('Notifications: cancel all: ', failure);
  }
}
