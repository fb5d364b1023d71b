/*
 * Calls the action makers and the root reducer as plain functions, with no store or storage around
 * them. The fixtures are built once at the top and shared across the tests, so a reducer that
 * changed `full` in place would spoil the tests after it. Many checks use `toBe` rather than
 * `toEqual`: a slice that an action does not concern must come back as the very same object, not
 * as an equal copy.
 */
import { rootReducer, type RootState } from '../rootReducer';
import * as actions from '../actions';
import type { Appointment } from '@/services/records/appointment';
import type { EvaluationMessage } from '@/services/records/evaluation';
import type { Message } from '@/services/records/message';
import type { User } from '@/services/records/user';

const user: User = { id: 7, email: 'a@b.co', level: 'client', verified: true, active: true, authType: 'normal', person: null };
const appointment = (id: number): Appointment => ({
  id, description: '', date: '2026-01-05 09:00:00', user: null, payment: null, status: 'pending', prescriptions: [],
});
const evalMessage = (id: number, evaluationId: number): EvaluationMessage => ({
  id, text: `m${id}`, file: '', seen: false, user, createdAt: '5 ene.', evaluationId,
});
const chatMessage = (id: number): Message => ({ id, text: 't', user, chatId: 3, seen: false, date: '2026-01-05 09:00:00' });

/**
 * With no state and a type the slices do not know, each slice gives its default; the sign-out test
 * at the end compares with this value.
 */
const initial = rootReducer(undefined, { type: '@@init' });
/**
 * Id 1 stands twice in the appointments, which shows whether a status change stops at the first
 * match. Two evaluations have messages, so one can be changed while the other is watched.
 */
const full: RootState = {
  user,
  evaluationMessages: { 1: [evalMessage(1, 1)], 2: [evalMessage(2, 2)] },
  messages: [chatMessage(1)],
  appointments: [appointment(1), appointment(2), appointment(1)],
  chatId: 3,
};

describe('action types', () => {
  // The types are spelled out here because other code matches them as text: `rootReducer` and the
  // store's sign-out listeners both compare with 'User/REMOVE'.
  it.each([
    [actions.setUser(user), 'User/SET'],
    [actions.removeUser(), 'User/REMOVE'],
    [actions.setEvaluationMessages(1, []), 'EvaluationMessages/SET'],
    [actions.addEvaluationMessage(1, evalMessage(1, 1)), 'EvaluationMessages/ADD'],
    [actions.setMessages([]), 'Messages/SET'],
    [actions.addMessage(chatMessage(1)), 'Messages/ADD'],
    [actions.setAppointments([]), 'Appointments/SET'],
    [actions.confirmAppointment(1), 'Appointments/CONFIRM'],
    [actions.cancelAppointment(1), 'Appointments/CANCEL'],
    [actions.finishAppointment(1), 'Appointments/FINISH'],
    [actions.setChatId(1), 'ChatId/SET'],
    [actions.removeChatId(), 'ChatId/REMOVE'],
  ])('%o is %s', (action, type) => expect(action.type).toBe(type));

  it('carries the payload fields by their own names', () => {
    expect(actions.addEvaluationMessage(4, evalMessage(1, 4))).toEqual({
      type: 'EvaluationMessages/ADD', evaluationId: 4, message: evalMessage(1, 4),
    });
    expect(actions.cancelAppointment(9)).toEqual({ type: 'Appointments/CANCEL', appointmentId: 9 });
  });
});

describe('rootReducer', () => {
  it('starts from the initial values', () => {
    expect(initial).toEqual({ user: null, evaluationMessages: {}, messages: [], appointments: [], chatId: null });
  });

  it.each([
    ['CONFIRM', actions.confirmAppointment(1), 'confirmed'],
    ['CANCEL', actions.cancelAppointment(1), 'canceled'],
    ['FINISH', actions.finishAppointment(1), 'done'],
  ] as const)('Appointments/%s changes only the first appointment with the id, in a copy', (_, action, status) => {
    const next = rootReducer(full, action);
    // The ids are 1, 2, 1 and the search stops at position 0, so confirming id 1 gives confirmed,
    // pending, pending.
    expect(next.appointments.map((a) => a.status)).toEqual([status, 'pending', 'pending']);
    expect(next.appointments).not.toBe(full.appointments);
    // Copying the list is not enough: if the status were assigned on the shared record, this line
    // would see it in `full` too.
    expect(full.appointments[0].status).toBe('pending');
  });

  it('leaves the list as it is for an unknown id, or an id of another type', () => {
    expect(rootReducer(full, actions.confirmAppointment(99)).appointments).toBe(full.appointments);
    // The text '1' is not strictly equal to the number 1, so nothing matches; `as never` gets the
    // wrong type past the compiler.
    expect(rootReducer(full, { type: 'Appointments/CONFIRM', appointmentId: '1' } as never).appointments).toBe(
      full.appointments,
    );
  });

  it('sets and adds evaluation messages per evaluation, leaving the others', () => {
    const set = rootReducer(full, actions.setEvaluationMessages(1, [evalMessage(5, 1)]));
    expect(set.evaluationMessages[1]).toEqual([evalMessage(5, 1)]);
    expect(set.evaluationMessages[2]).toBe(full.evaluationMessages[2]);
    // Evaluation 3 has no list in `full`, so adding to it has to start one.
    const added = rootReducer(full, actions.addEvaluationMessage(3, evalMessage(6, 3)));
    expect(added.evaluationMessages[3]).toEqual([evalMessage(6, 3)]);
    expect(added.evaluationMessages[1]).toBe(full.evaluationMessages[1]);
    const appended = rootReducer(full, actions.addEvaluationMessage(1, evalMessage(7, 1)));
    expect(appended.evaluationMessages[1].map((m) => m.id)).toEqual([1, 7]);
  });

  it('appends chat messages at the end and sets the chat id', () => {
    const next = rootReducer(rootReducer(full, actions.addMessage(chatMessage(2))), actions.setChatId(8));
    expect(next.messages.map((m) => m.id)).toEqual([1, 2]);
    expect(next.chatId).toBe(8);
    expect(rootReducer(next, actions.removeChatId()).chatId).toBeNull();
  });

  it('ignores types no slice handles, keeping every slice as it is', () => {
    // Each of these comes close to a real type: other case, a known slice with an unknown verb, a
    // verb alone. Only the whole text may match.
    for (const type of ['Unknown/SET', 'user/SET', 'Appointments/DELETE', 'SET']) {
      const next = rootReducer(full, { type } as never);
      for (const key of Object.keys(full) as (keyof RootState)[]) expect(next[key]).toBe(full[key]);
    }
  });

  it('empties every slice when the user is removed, so the next person sees nothing of the last', () => {
    // `full` has something in every slice, so one that kept its state would show here.
    expect(rootReducer(full, actions.removeUser())).toEqual(initial);
  });
});
