import { Platform } from 'react-native';
import type * as Layer from '../notifications';

jest.mock('../log', () => ({ logFailure: jest.fn() }));
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => {}),
  dismissAllNotificationsAsync: jest.fn(async () => {}),
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

const Notifications = jest.requireMock('expo-notifications');

/** The layer as a fresh start loads it on `os`, with the person answering `answer` when asked. */
function start(os: 'android' | 'ios', answer: 'granted' | 'denied') {
  jest.replaceProperty(Platform, 'OS', os);
  Notifications.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: true });
  Notifications.requestPermissionsAsync.mockImplementation(async () => {
    Notifications.getPermissionsAsync.mockResolvedValue({ granted: answer === 'granted', canAskAgain: false });
    return { granted: answer === 'granted' };
  });
  let layer!: typeof Layer;
  jest.isolateModules(() => {
    layer = require('../notifications');
  });
  return layer;
}

const at = new Date('2027-03-01T13:00:00Z');
const plan = (layer: typeof Layer, id: string) => layer.scheduleLocalNotification(id, '¿Asistirá a su cita?', 'Su consulta es…', at, {});

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('notifications on the phone', () => {
  it("makes Android's channel at start, under the practice's name, and asks nothing then", async () => {
    const layer = start('android', 'granted');
    await layer.setUpNotifications();
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Dr. Velmaris',
      description: 'Recordatorios de sus citas y avisos del consultorio',
      importance: 4,
    });
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each(['android', 'ios'] as const)('on %s asks when the first reminder is planned, once, then plans each', async (os) => {
    const layer = start(os, 'granted');
    await layer.setUpNotifications();
    await plan(layer, 'appointment-7');
    await plan(layer, 'appointment-8');
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
    expect(Notifications.scheduleNotificationAsync.mock.calls.map(([request]: [{ identifier: string; trigger: unknown }]) => [request.identifier, request.trigger])).toEqual([
      ['appointment-7', { type: 'date', date: at, channelId: 'default' }],
      ['appointment-8', { type: 'date', date: at, channelId: 'default' }],
    ]);
  });

  it('the channel is there before Android 13 is asked, even when nothing was set up yet', async () => {
    const layer = start('android', 'granted');
    await plan(layer, 'appointment-7');
    const channelMade = Notifications.setNotificationChannelAsync.mock.invocationCallOrder[0];
    expect(channelMade).toBeLessThan(Notifications.requestPermissionsAsync.mock.invocationCallOrder[0]);
  });

  it('after a refusal nothing is planned or shown, and the person is not asked again', async () => {
    const layer = start('android', 'denied');
    await plan(layer, 'appointment-7');
    await layer.showLocalNotification('Recordatorio', 'Su cita es mañana', {});
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('clears what was planned and shown', async () => {
    const layer = start('ios', 'granted');
    await layer.cancelAllLocalNotifications();
    expect(Notifications.cancelAllScheduledNotificationsAsync).toHaveBeenCalled();
    expect(Notifications.dismissAllNotificationsAsync).toHaveBeenCalled();
  });
});
