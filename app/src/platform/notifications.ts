import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import { displayName } from '@/app/descriptor';
import { logFailure } from './log';

const CHANNEL_ID = 'default';
const CHANNEL_DESCRIPTION = 'Recordatorios de sus citas y avisos del consultorio';

// Shown at once, also while the application is in front.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

let channel: Promise<void> | null = null;

/**
 * Android: the channel every notification goes to, under the practice's name in the phone's
 * settings. Made at start; making it asks the person nothing (from Android 13 the app asks, when
 * it first plans a reminder). Other systems have no channels.
 */
export function setUpNotifications(): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: displayName,
    description: CHANNEL_DESCRIPTION,
    importance: Notifications.AndroidImportance.HIGH,
  }).then(
    () => undefined,
    (failure) => {
      logFailure('Notifications: channel: ', failure);
      channel = null;
    },
  );
  return channel;
}

let permission: Promise<boolean> | null = null;

/** Asks once per run, the first time something is to be shown or planned; a refusal is the user's choice. */
function allowed(): Promise<boolean> {
  permission ??= (async () => {
    // Android 13 asks only once a channel exists.
    await setUpNotifications();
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

/** Drops every planned notification and clears those shown (the account they were for is gone). */
export async function cancelAllLocalNotifications(): Promise<void> {
  try {
    await Promise.all([Notifications.cancelAllScheduledNotificationsAsync(), Notifications.dismissAllNotificationsAsync()]);
  } catch (failure) {
    logFailure('Notifications: cancel all: ', failure);
  }
}
