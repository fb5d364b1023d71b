import { Text } from 'react-native';
import type { SocketEventName } from '@velmaris/wire';
import { SOCKET_EVENTS } from '@velmaris/wire';
import { renderWithProviders } from '../../../test/render';
import { deliver } from '../../../test/fakeSocket';
import { makeRawBudget, makeRawMessage, makeRawUser } from '../../../test/raw';
import { store } from '@/store';
import { removeUser, setAppointments, setUser } from '@/store/actions';
import { fromRawUser } from '@/services/records/user';
import { AppointmentsService } from '@/services/AppointmentsService';
import { EvaluationsService } from '@/services/EvaluationsService';
import { SchedulesService } from '@/services/SchedulesService';
import { navigateTo } from '@/app/navigation';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { showLocalNotification } from '@/platform/notifications';
import { PatientAreaListeners } from '../PatientAreaListeners';
import { LOGGED_PAYLOAD_MAX, useSocketEvent } from '../useSocketEvent';
import { makeAppointment } from '../../../test/appointments';

jest.mock('@/realtime/socket', () => require('../../../test/fakeSocket'));
jest.mock('@/app/navigation', () => ({ navigateTo: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/notifications', () => ({
  showLocalNotification: jest.fn(async () => {}),
  cancelLocalNotification: jest.fn(async () => {}),
  cancelAllLocalNotifications: jest.fn(async () => {}),
}));
jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

// What peers may send on the live channel; every listener of this client takes it without harm.
const SIGNED_IN = 3;
const user = makeRawUser({ id: 1, level: 1 });
const chatMessage = { id: 50, text: 'Hola', view: 0, user, created_at: '2027-01-10 08:00:00', chat_id: 9 };
const huge = <T,>(element: T) => Array.from({ length: 50_000 }, () => element);
const notification = (ids: number[]) => ({ users: ids.map((id) => ({ id })), type: { name: 'Cita', description: 'Mañana' } });

const waitlistEntry = { id: 4, user_id: 8, day: '2027-01-18', shift: 2, position: 1, held_until: '2027-01-06 10:30:00', created_at: '2027-01-05 09:00:00' };

type Payloads = [label: string, payload: unknown][];

/** Payloads each event must take, and payloads it must skip on top of the common ones. */
const EVENTS: Record<SocketEventName, { taken: Payloads; skipped: Payloads } | 'any payload'> = {
  'notifications/send': {
    taken: [['a list for others', [notification([8])]], ['an empty list', []], ['a huge list for others', huge(notification([8]))]],
    skipped: [
      ['a notification without users', [{ type: { name: 'Cita', description: '' } }]],
      ['users without ids', [{ users: [{}], type: { name: 'Cita', description: '' } }]],
      ['a type without a name', [{ users: [{ id: SIGNED_IN }], type: { description: 'x' } }]],
      ['a good notification beside a null', [notification([SIGNED_IN]), null]],
    ],
  },
  'patients/user-delete': { taken: [['another id', 8], ['another id as digits', '8']], skipped: [['a record with an id', { id: SIGNED_IN }], ['a negative id', -3]] },
  'patients/user-disable': { taken: [['another id', 8]], skipped: [['an id as a record', { id: SIGNED_IN }], ['zero', 0]] },
  'chat/message': {
    taken: [['a stored message', chatMessage]],
    skipped: [['a sent message without id', { text: 'Hola', user_id: 1, chat_id: 9 }], ['a message without its user', { ...chatMessage, user: null }]],
  },
  'chat/reload': 'any payload',
  // The staff list reads the ids and the badge; the views take only a message that converts.
  'evaluations/send-message': {
    taken: [
      ['a message of another evaluation', makeRawMessage({ evaluation_id: 99 })],
      ['an evaluation id as digits', makeRawMessage({ evaluation_id: '99' as never })],
      ['a message without its author', makeRawMessage({ user: null as never })],
      ['a message whose text is a record', makeRawMessage({ text: {} as never })],
    ],
    skipped: [
      ['a message with a badge of text', makeRawMessage({ badge: 'muchos' as never })],
      ['a message without its evaluation', makeRawMessage({ evaluation_id: undefined as never })],
    ],
  },
  'evaluations/budget': {
    taken: [['a budget of another evaluation', { id: 99, budgets: [makeRawBudget(7)] }]],
    skipped: [['budgets of nulls', { id: 99, budgets: [null] }], ['a budget without its currency', { id: 99, budgets: [{ ...makeRawBudget(7), currency: null }] }]],
  },
  'evaluations/finish': { taken: [['another evaluation', { id: 99, status: 0 }]], skipped: [['an evaluation without id', { status: 0 }]] },
  'appointments/confirm': { taken: [['an unknown appointment', { id: 99 }]], skipped: [['an id as text', { id: '99' }], ['a bare id', 99]] },
  'appointments/cancel': { taken: [['an unknown appointment', { id: 99 }]], skipped: [['an id as a record', { id: {} }]] },
  'appointments/finish': { taken: [['an unknown appointment', { id: 99 }]], skipped: [['a list of ids', [{ id: 1 }]]] },
  'schedule/reload': 'any payload',
  'prices/update': 'any payload',
  'procedures/change': {
    taken: [['a procedure list', [{ id: 2, name: 'Rinoplastia', icon: null }]]],
    skipped: [['procedures without names', [{ id: 2 }]]],
  },
  'waitlist/place-held': {
    taken: [['a place held for another patient', waitlistEntry]],
    skipped: [
      ['an entry without its patient', { ...waitlistEntry, user_id: undefined }],
      ['an entry held for nobody', { ...waitlistEntry, held_until: null }],
      ['an entry of no shift', { ...waitlistEntry, shift: 3 }],
      ['an entry without its day', { ...waitlistEntry, day: '18/01/2027' }],
    ],
  },
};

const COMMON: Payloads = [
  ['nothing', undefined],
  ['null', null],
  ['a number', 7.5],
  ['a text', 'x'],
  ['true', true],
  ['an empty record', {}],
  ['a list of nulls', [null]],
  ['a record of nulls', { id: null, users: null, budgets: null, user: null, text: null }],
  ['a huge text', 'x'.repeat(1_000_000)],
];

const ROWS = SOCKET_EVENTS.flatMap((event) => {
  const entry = EVENTS[event];
  if (entry === 'any payload') return COMMON.map(([label, payload]) => [event, label, payload, true] as const);
  const common = COMMON.filter(([label]) => !entry.taken.some(([taken]) => taken === label));
  return [
    ...entry.taken.map(([label, payload]) => [event, label, payload, true] as const),
    ...[...common, ...entry.skipped].map(([label, payload]) => [event, label, payload, false] as const),
  ];
});

const spies = Object.fromEntries(SOCKET_EVENTS.map((event) => [event, jest.fn()])) as Record<SocketEventName, jest.Mock>;
const evaluationMessage = jest.fn();
const appointmentChange = jest.fn();

function Probe({ event }: { event: SocketEventName }) {
  useSocketEvent(event, spies[event]);
  return null;
}

/** Every listener of the client that a payload from the channel reaches. */
function Listeners() {
  EvaluationsService.useSendMessageListener(evaluationMessage);
  AppointmentsService.useConfirmListener(appointmentChange);
  AppointmentsService.useCancelListener(appointmentChange);
  AppointmentsService.useFinishListener(appointmentChange);
  SchedulesService.useReloadScheduleListener(() => {});
  return (
    <PatientAreaListeners>
      {SOCKET_EVENTS.map((event) => (
        <Probe key={event} event={event} />
      ))}
      <Text>Área</Text>
    </PatientAreaListeners>
  );
}

const lines = () => jest.mocked(log).mock.calls.map(([line]) => line);

beforeEach(() => {
  jest.clearAllMocks();
  store.dispatch(setUser(fromRawUser(makeRawUser({ id: SIGNED_IN }))));
  store.dispatch(setAppointments([makeAppointment({ id: 7 })]));
});
afterAll(() => store.dispatch(removeUser()));

it.each(ROWS)('%s with %s: taken %p', async (event, label, payload, taken) => {
  const area = renderWithProviders(<Listeners />, { navigation: false });
  const appointments = store.getState().appointments;

  await deliver(event, payload);

  expect(spies[event]).toHaveBeenCalledTimes(taken ? 1 : 0);
  const logged = lines();
  expect(logged[0]).toMatch(new RegExp(`^useSocketEvent: ${event}: `));
  expect(logged.every((line) => line.length < LOGGED_PAYLOAD_MAX + 100)).toBe(true);
  if (!taken) expect(logged).toContain(`useSocketEvent: ${event}: skipped: not a payload of this event`);
  // Nothing that names another user, appointment or evaluation changes this phone.
  expect(showLocalNotification).not.toHaveBeenCalled();
  expect(showToast).not.toHaveBeenCalled();
  expect(navigateTo).not.toHaveBeenCalled();
  expect(store.getState().appointments).toBe(appointments);
  if (!taken) expect(appointmentChange).not.toHaveBeenCalled();
  // Only a message that converts whole reaches the evaluation views.
  expect(evaluationMessage).toHaveBeenCalledTimes(label === 'a message of another evaluation' ? 1 : 0);
  area.unmount();
});

it('logs a listener that fails and keeps delivering', async () => {
  const failing = jest.fn(() => {
    throw new TypeError('boom');
  });
  function Failing() {
    useSocketEvent('prices/update', failing);
    return null;
  }
  renderWithProviders(<Failing />, { navigation: false });
  await deliver('prices/update');
  await deliver('prices/update');
  expect(failing).toHaveBeenCalledTimes(2);
  const { logFailure } = jest.requireMock('@/platform/log') as { logFailure: jest.Mock };
  expect(logFailure.mock.calls).toEqual([
    ['useSocketEvent: prices/update: ', expect.any(TypeError)],
    ['useSocketEvent: prices/update: ', expect.any(TypeError)],
  ]);
});
