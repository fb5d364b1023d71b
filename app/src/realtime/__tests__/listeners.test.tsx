import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import { store } from '@/store';
import { removeUser, setUser } from '@/store/actions';
import type { User } from '@/services/records/user';
import { navigateTo } from '@/app/navigation';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { cancelLocalNotification, showLocalNotification } from '@/platform/notifications';
import { socket } from '../socket';
import { PatientAreaListeners } from '../PatientAreaListeners';
import { useSocketEvent } from '../useSocketEvent';

jest.mock('@/app/navigation', () => ({ navigateTo: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/notifications', () => ({
  showLocalNotification: jest.fn(async () => {}),
  cancelLocalNotification: jest.fn(async () => {}),
  cancelAllLocalNotifications: jest.fn(async () => {}),
}));
jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));
jest.mock('../socket', () => {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  return {
    socket: {
      on: jest.fn((event: string, h: (payload: unknown) => void) => handlers.set(event, (handlers.get(event) ?? new Set()).add(h))),
      off: jest.fn((event: string, h: (payload: unknown) => void) => handlers.get(event)?.delete(h)),
      /** What the server would deliver. */
      deliver: (event: string, payload: unknown) => handlers.get(event)?.forEach((h) => h(payload)),
      listening: (event: string) => handlers.get(event)?.size ?? 0,
    },
  };
});

const fake = socket as typeof socket & { deliver(event: string, payload: unknown): void; listening(event: string): number };
const live = {
  deliver: (event: string, payload: unknown) => act(() => fake.deliver(event, payload)),
  listening: (event: string) => fake.listening(event),
};

const patient: User = {
  id: 3, email: 'p@x.co', level: 'client', verified: true, active: true, authType: 'normal',
  person: { id: 3, name: 'Laura', lastName: 'Gómez', phoneNumber: '1', address: '', country: null, profilePicture: null },
};
const notification = (ids: number[], name: string) => ({ users: ids.map((id) => ({ id })), type: { name, description: `${name}: texto` } });

function showArea() {
  return renderWithProviders(
    <PatientAreaListeners>
      <Text>Dashboard</Text>
    </PatientAreaListeners>,
    { navigation: false },
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  store.dispatch(setUser(patient));
});
afterAll(() => store.dispatch(removeUser()));

describe('patient area listeners', () => {
  it('shows the notifications that name the signed-in patient, and only those', () => {
    showArea();
    live.deliver('notifications/send', [notification([3], 'Cita'), notification([8], 'Ajena'), notification([5, 3], 'Pago')]);
    expect(jest.mocked(showLocalNotification).mock.calls).toEqual([
      ['Cita', 'Cita: texto', {}],
      ['Pago', 'Pago: texto', {}],
    ]);
  });

  it('tells the patient of a place held for him, with its day, shift and deadline, and nobody else', () => {
    jest.useFakeTimers({ now: new Date('2027-01-06T15:00:00Z'), doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      showArea();
      const held = { id: 4, user_id: 3, day: '2027-01-18', shift: 2, position: 1, held_until: '2027-01-06 10:30:00', created_at: '2027-01-05 09:00:00' };
      live.deliver('waitlist/place-held', { ...held, user_id: 8 });
      expect(showLocalNotification).not.toHaveBeenCalled();
      live.deliver('waitlist/place-held', held);
      live.deliver('waitlist/place-held', { ...held, id: 5, day: '2027-01-12', shift: 1, held_until: '2027-01-07 01:05:00' });
      expect(jest.mocked(showLocalNotification).mock.calls).toEqual([
        ['Se liberó un cupo', 'Le guardamos un cupo para el lunes 18 de enero en la tarde hasta las 10:30. Agende su cita en Consulta presencial.', { waitlistEntryId: 4 }],
        ['Se liberó un cupo', 'Le guardamos un cupo para el martes 12 de enero en la mañana hasta el jueves 7 de enero a la 1:05. Agende su cita en Consulta presencial.', { waitlistEntryId: 5 }],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['patients/user-delete', 'Su usuario ha sido eliminado'],
    ['patients/user-disable', 'Su usuario ha sido desactivado'],
  ])('%s signs out the named patient only, with the toast "%s"', (event, toast) => {
    showArea();
    live.deliver(event, 8);
    expect(showToast).not.toHaveBeenCalled();
    expect(navigateTo).not.toHaveBeenCalled();
    live.deliver(event, 3);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(navigateTo).toHaveBeenCalledWith(null, 'Logout');
  });

  it('drops the reminder of an appointment confirmed, cancelled or finished elsewhere, whatever screen is shown', () => {
    showArea();
    live.deliver('appointments/cancel', { id: 7 });
    live.deliver('appointments/finish', { id: 8 });
    live.deliver('appointments/confirm', { id: 9 });
    expect(jest.mocked(cancelLocalNotification).mock.calls).toEqual([['appointment-7'], ['appointment-8'], ['appointment-9']]);
  });

  it('stops listening when the area is left', () => {
    const area = showArea();
    area.unmount();
    const events = ['notifications/send', 'patients/user-delete', 'patients/user-disable', 'appointments/cancel', 'appointments/finish', 'appointments/confirm'];
    for (const event of events) expect(live.listening(event)).toBe(0);
  });
});

describe('useSocketEvent', () => {
  function Probe({ onDelete }: { onDelete: (id: number) => void }) {
    useSocketEvent('patients/user-delete', onDelete);
    return null;
  }

  it('hands each delivery to the latest handler without subscribing again, and logs it without credentials nor what people wrote', () => {
    const first = jest.fn();
    const second = jest.fn();
    const probe = render(<Probe onDelete={first} />);
    probe.rerender(<Probe onDelete={second} />);
    live.deliver('patients/user-delete', 5);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(5);
    expect(socket.on).toHaveBeenCalledTimes(1);

    live.deliver('patients/user-delete', { id: 5, session_token: 'secret-token' });
    live.deliver('patients/user-delete', { id: 6, text: 'Me duele la herida', user: { id: 3, email: 'a@b.co', person: { phone: '1', address: 'x', name: 'Laura' } } });
    expect(jest.mocked(log).mock.calls.map(([line]) => line)).toEqual([
      'useSocketEvent: patients/user-delete: {"data":5}',
      'useSocketEvent: patients/user-delete: {"data":{"id":5}}',
      'useSocketEvent: patients/user-delete: skipped: not a payload of this event',
      'useSocketEvent: patients/user-delete: {"data":{"id":6,"user":{"id":3,"person":{"name":"Laura"}}}}',
      'useSocketEvent: patients/user-delete: skipped: not a payload of this event',
    ]);
  });
});
