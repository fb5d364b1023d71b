import type { showLocalNotification as Show } from '../notifications.web';

jest.mock('../log', () => ({ logFailure: jest.fn() }));

/** A browser's Notification whose permission prompt answers `answer`. */
function browser(answer: NotificationPermission) {
  const shown: [string, NotificationOptions | undefined][] = [];
  const Fake = jest.fn(function (this: unknown, title: string, options?: NotificationOptions) {
    shown.push([title, options]);
  }) as unknown as typeof Notification & { permission: NotificationPermission };
  Fake.permission = 'default';
  Fake.requestPermission = jest.fn(async () => {
    Fake.permission = answer;
    return answer;
  });
  (globalThis as { Notification?: unknown }).Notification = Fake;
  let show!: typeof Show;
  jest.isolateModules(() => {
    show = require('../notifications.web').showLocalNotification;
  });
  return { show, shown, ask: Fake.requestPermission };
}

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('web notifications', () => {
  it('asks once, then shows each notification at once', async () => {
    const { show, shown, ask } = browser('granted');
    await Promise.all([show('Cita', 'Mañana', {}), show('Pago', 'Recibido', { id: 1 })]);
    await show('Otra', 'Más', {});
    expect(ask).toHaveBeenCalledTimes(1);
    expect(shown.map(([title, options]) => [title, options?.body])).toEqual([['Cita', 'Mañana'], ['Pago', 'Recibido'], ['Otra', 'Más']]);
  });

  it('takes a refusal quietly and never asks again', async () => {
    const { show, shown, ask } = browser('denied');
    await expect(show('Cita', 'Mañana', {})).resolves.toBeUndefined();
    await show('Cita', 'Mañana', {});
    expect(ask).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
  });
});
