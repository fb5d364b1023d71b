import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import type * as Module from '../notifications';

jest.mock('../log', () => ({ logFailure: jest.fn() }));

const expo = jest.mocked(Notifications);
const planned = (Notifications as unknown as { __planned: Map<string, unknown> }).__planned;

/** The phone's notification layer as a fresh run of the application loads it. */
function freshRun(permission: { granted: boolean; canAskAgain: boolean }, answer = permission) {
  expo.getPermissionsAsync.mockResolvedValue(permission as never);
  expo.requestPermissionsAsync.mockResolvedValue(answer as never);
  let module!: typeof Module & { logFailure: jest.Mock };
  jest.isolateModules(() => {
    module = { ...require('../notifications'), logFailure: require('../log').logFailure };
  });
  return module;
}

const at = new Date(Date.now() + 3 * 86_400_000);

beforeEach(() => {
  jest.clearAllMocks();
  planned.clear();
});

describe('phone notifications', () => {
  it('plans a reminder for its moment under its id, replaces it when planned again, and drops it', async () => {
    const { scheduleLocalNotification, cancelLocalNotification } = freshRun({ granted: true, canAskAgain: true });
    await scheduleLocalNotification('appointment-2', '¿Asistirá a su cita?', 'Mañana', at, { appointmentId: 2 });
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'appointment-2',
      content: { title: '¿Asistirá a su cita?', body: 'Mañana', data: { appointmentId: 2 } },
      trigger: { type: 'date', date: at, channelId: 'default' },
    });
    await scheduleLocalNotification('appointment-2', '¿Asistirá a su cita?', 'Otra hora', at, { appointmentId: 2 });
    expect([...planned.keys()]).toEqual(['appointment-2']);
    await cancelLocalNotification('appointment-2');
    expect(planned.size).toBe(0);
  });

  it('drops every planned notification at once, and a failure of the system is logged, not thrown', async () => {
    const { scheduleLocalNotification, cancelAllLocalNotifications, logFailure } = freshRun({ granted: true, canAskAgain: true });
    await scheduleLocalNotification('appointment-2', 'a', 'b', at, {});
    await scheduleLocalNotification('appointment-3', 'a', 'b', at, {});
    await cancelAllLocalNotifications();
    expect(planned.size).toBe(0);

    expo.cancelAllScheduledNotificationsAsync.mockRejectedValueOnce(new Error('no service'));
    await expect(cancelAllLocalNotifications()).resolves.toBeUndefined();
    expect(logFailure).toHaveBeenCalledWith('Notifications: cancel all: ', expect.any(Error));
  });

  it.each([
    ['granted before', 0, 2, { granted: true, canAskAgain: true }, { granted: true, canAskAgain: true }],
    ['granted when asked', 1, 2, { granted: false, canAskAgain: true }, { granted: true, canAskAgain: true }],
    ['refused when asked', 1, 0, { granted: false, canAskAgain: true }, { granted: false, canAskAgain: false }],
    ['refused for good before', 0, 0, { granted: false, canAskAgain: false }, { granted: false, canAskAgain: false }],
  ])('permission %s: asked %i time(s) in a run, %i planned', async (_what, asked, plannedCount, before, answer) => {
    const { askNotificationPermission, scheduleLocalNotification } = freshRun(before, answer);
    askNotificationPermission();
    await scheduleLocalNotification('appointment-2', 'a', 'b', at, {});
    await scheduleLocalNotification('appointment-3', 'a', 'b', at, {});
    expect(expo.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
    expect(planned.size).toBe(plannedCount);
  });

  it('creates the channel before asking on Android, where the question needs one', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    const { askNotificationPermission, scheduleLocalNotification } = freshRun({ granted: false, canAskAgain: true }, { granted: true, canAskAgain: true });
    askNotificationPermission();
    await scheduleLocalNotification('appointment-2', 'a', 'b', at, {});
    os.restore();
    const channel = expo.setNotificationChannelAsync.mock.invocationCallOrder[0];
    expect(channel).toBeLessThan(expo.requestPermissionsAsync.mock.invocationCallOrder[0]);
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('default', expect.objectContaining({ name: 'Dr. Velmaris' }));
  });
});
