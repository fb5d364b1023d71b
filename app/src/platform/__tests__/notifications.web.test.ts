import type * as Module from '../notifications.web';

jest.mock('../log', () => ({ logFailure: jest.fn() }));

/** A browser's Notification in the state `permission`, whose question answers `answer`. */
function browser(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: [string, string | undefined][] = [];
  const Fake = jest.fn(function (this: unknown, title: string, options?: NotificationOptions) {
    shown.push([title, options?.body]);
  }) as unknown as typeof Notification & { permission: NotificationPermission };
  Fake.permission = permission;
  Fake.requestPermission = jest.fn(async () => {
    Fake.permission = answer;
    return answer;
  });
  (globalThis as { Notification?: unknown }).Notification = Fake;
  let module!: typeof Module;
  jest.isolateModules(() => {
    module = require('../notifications.web');
  });
  return { ...module, shown, ask: Fake.requestPermission };
}

const inAMinute = () => new Date(Date.now() + 60_000);

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('web notifications', () => {
  it('never ask by themselves: a page that was not allowed shows nothing, now or later', async () => {
    jest.useFakeTimers();
    const { showLocalNotification, scheduleLocalNotification, shown, ask } = browser('default', 'granted');
    await showLocalNotification('Cita', 'Mañana', {});
    await scheduleLocalNotification('appointment-2', '¿Asistirá a su cita?', 'Su consulta…', inAMinute(), {});
    jest.advanceTimersByTime(61_000);
    expect(ask).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it.each([
    ['never asked', 'default', 1],
    ['allowed', 'granted', 0],
    ['refused', 'denied', 0],
  ] as const)('a tap asks only a page %s (%i)', (_what, permission, asked) => {
    const { askNotificationPermission, ask } = browser(permission, 'granted');
    askNotificationPermission();
    expect(ask).toHaveBeenCalledTimes(asked);
  });

  it('once allowed from a tap, shows at once and at the planned moment, and what was planned may be dropped', async () => {
    jest.useFakeTimers();
    const n = browser('default', 'granted');
    // Planned before the tap: the permission counts when the moment comes.
    await n.scheduleLocalNotification('appointment-2', '¿Asistirá a su cita?', 'Dos', inAMinute(), {});
    n.askNotificationPermission();
    await Promise.resolve();
    await n.showLocalNotification('Pago', 'Recibido', { id: 1 });
    await n.scheduleLocalNotification('appointment-3', '¿Asistirá a su cita?', 'Tres', inAMinute(), {});
    await n.scheduleLocalNotification('appointment-4', '¿Asistirá a su cita?', 'Cuatro', inAMinute(), {});
    await n.cancelLocalNotification('appointment-3');
    jest.advanceTimersByTime(61_000);
    await Promise.resolve();
    expect(n.shown).toEqual([['Pago', 'Recibido'], ['¿Asistirá a su cita?', 'Dos'], ['¿Asistirá a su cita?', 'Cuatro']]);
  });

  it('drops every planned notification at once', async () => {
    jest.useFakeTimers();
    const n = browser('granted');
    await n.scheduleLocalNotification('appointment-2', 'a', 'b', inAMinute(), {});
    await n.scheduleLocalNotification('appointment-3', 'a', 'b', inAMinute(), {});
    await n.cancelAllLocalNotifications();
    jest.advanceTimersByTime(61_000);
    expect(n.shown).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
