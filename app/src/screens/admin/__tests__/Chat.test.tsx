import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RawChat } from '@velmaris/wire';
import { renderWithProviders } from '../../../../test/render';
import { rawDoctor, rawPatient, rawUser } from '../../../../test/evaluations';
import { rawChat, rawChatMessage, rawModerator } from '../../../../test/chats';
import { live } from '../../../../test/socketMock';
import { socket } from '@/realtime/socket';
import type { AdminStackParams } from '@/app/routes';
import { ChatService } from '@/services/staff/ChatService';
import { MessagesService } from '@/services/MessagesService';
import { fromRawUser } from '@/services/records/user';
import { store } from '@/store';
import { removeUser, setUser } from '@/store/actions';
import { bus } from '@/realtime/bus';
import { showToast } from '@/platform/toast';
import { Chat } from '../Chat';
import { ViewChat } from '../ViewChat';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));
jest.mock('@/realtime/socket', () => require('../../../../test/socketMock').socketModule());

const getChats = jest.spyOn(ChatService, 'get');
const getMessages = jest.spyOn(ChatService, 'messages');
const sawMessage = jest.spyOn(MessagesService, 'sawMessage');

const deliver = (event: string, payload: unknown) => live(socket).deliver(event, payload);

const Stack = createNativeStackNavigator<AdminStackParams>();
const doctor = fromRawUser(rawDoctor);
const carlos = rawUser(5, 'Carlos', 'Ruiz');

const page = (data: RawChat[], lastPage = 1) => ({ chats: { data, last_page: lastPage } });

/** The list with the conversation screen above it, as the staff stack holds them. */
function renderStaffChat(initial: 'Chat' | 'ViewChat' = 'Chat', params?: AdminStackParams['ViewChat']) {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={initial}>
      <Stack.Screen name="Chat" component={Chat} />
      <Stack.Screen name="ViewChat" component={ViewChat} initialParams={params} />
    </Stack.Navigator>,
  );
}

const count = (id: number) => screen.queryByTestId(`chats.row.${id}.unread`)?.props.children?.props?.children ?? 0;

beforeEach(() => {
  jest.clearAllMocks();
  store.dispatch(removeUser());
  store.dispatch(setUser(doctor));
  sawMessage.mockResolvedValue({});
  getMessages.mockResolvedValue({ chat: { ...rawChat(7, rawPatient), messages: [] } });
});
afterAll(() => store.dispatch(removeUser()));

describe('the conversation list', () => {
  it('shows each patient with the latest activity and the unread count, and pages once with "Cargar más"', async () => {
    getChats
      .mockResolvedValueOnce(page([rawChat(7, rawPatient, { messages_count: 3, users: [rawDoctor, rawPatient] }), rawChat(8, carlos)], 2))
      .mockResolvedValueOnce(page([rawChat(8, carlos), rawChat(9, rawUser(6, 'Sofía', 'Pérez'), { updated_at: null })], 2));
    renderStaffChat();
    expect(await screen.findByText('Laura Gómez')).toBeTruthy();
    expect(getChats).toHaveBeenCalledWith({ id: doctor.id, page: 1 });
    expect(screen.getByTestId('chats.row.7.date').props.children).toBe('05/01/2026 10:30');
    expect(count(7)).toBe(3);
    expect(screen.queryByTestId('chats.row.8.unread')).toBeNull();

    fireEvent.press(screen.getByTestId('chats.more'));
    expect(await screen.findByText('Sofía Pérez')).toBeTruthy();
    expect(getChats).toHaveBeenLastCalledWith({ id: doctor.id, page: 2 });
    // A conversation that moved to the next page meanwhile is not listed twice.
    expect(screen.getAllByText('Carlos Ruiz')).toHaveLength(1);
    expect(screen.getByTestId('chats.row.9.date').props.children).toBe('05/01/2026 09:00');
    expect(screen.queryByTestId('chats.more')).toBeNull();
  });

  it('says so when there is no conversation', async () => {
    getChats.mockResolvedValueOnce(page([]));
    renderStaffChat();
    expect(await screen.findByText('No hay chats disponibles')).toBeTruthy();
  });

  it.each([
    ['a patient’s message raises its count', rawChatMessage(rawPatient, 'Hola', { chat_id: 7, created_at: '2026-02-01 08:15:00' }), 2, '01/02/2026 08:15'],
    ['a staff message leaves it, as the server counts', rawChatMessage(rawModerator, 'Hola', { chat_id: 7 }), 1, '05/01/2026 10:30'],
    ['a message of a conversation not listed changes nothing', rawChatMessage(carlos, 'Hola', { chat_id: 99 }), 1, '05/01/2026 10:30'],
  ])('live: %s', async (_, message, unread, date) => {
    getChats.mockResolvedValueOnce(page([rawChat(7, rawPatient, { messages_count: 1 })]));
    renderStaffChat();
    await screen.findByText('Laura Gómez');
    act(() => deliver('chat/message', message));
    expect(count(7)).toBe(unread);
    expect(screen.getByTestId('chats.row.7.date').props.children).toBe(date);
  });

  it('drops a deleted patient’s conversations, not those a deleted moderator answered, and tells the open conversation', async () => {
    const answered = { users: [rawPatient, rawModerator] };
    getChats.mockResolvedValueOnce(page([rawChat(7, rawPatient, answered), rawChat(8, carlos, { users: [rawModerator, carlos] })]));
    const told = jest.fn();
    const stop = bus.on('patients/user-delete', told);
    renderStaffChat();
    await screen.findByText('Laura Gómez');
    act(() => deliver('patients/user-delete', rawModerator.id));
    expect([screen.queryByText('Laura Gómez'), screen.queryByText('Carlos Ruiz')].map(Boolean)).toEqual([true, true]);
    act(() => deliver('patients/user-delete', String(rawPatient.id)));
    expect(screen.queryByText('Laura Gómez')).toBeNull();
    expect(screen.getByText('Carlos Ruiz')).toBeTruthy();
    expect(told.mock.calls).toEqual([[rawModerator.id], [String(rawPatient.id)]]);
    stop();
  });
});

describe('a conversation', () => {
  it('opens from its row read, and a patient message arriving while it is open keeps it read', async () => {
    getChats.mockResolvedValueOnce(page([rawChat(7, rawPatient, { messages_count: 2 })]));
    getMessages.mockResolvedValueOnce({
      chat: { ...rawChat(7, rawPatient), messages: [rawChatMessage(rawPatient, 'Pregunta'), rawChatMessage(rawModerator, 'Respuesta')] },
    });
    renderStaffChat();
    fireEvent.press(await screen.findByText('Laura Gómez'));
    expect(await screen.findByText('Pregunta')).toBeTruthy();
    expect(getMessages).toHaveBeenCalledWith({ id: 7, user_id: doctor.id });
    expect(screen.getByTestId('chatHeader.title').props.children).toBe('Laura Gómez');
    // Staff on the right, whoever of them wrote; the patient on the left.
    const sides = store.getState().messages.map((m) => StyleSheet.flatten(screen.getByTestId(`viewChat.thread.message.${m.id}`).props.style).alignSelf);
    expect(sides).toEqual(['flex-start', 'flex-end']);

    const live = rawChatMessage(rawPatient, 'Otra pregunta', { chat_id: 7, created_at: '2026-03-01 12:00:00' });
    act(() => deliver('chat/message', live));
    expect(await screen.findByText('Otra pregunta')).toBeTruthy();
    expect(sawMessage).toHaveBeenCalledWith(live.id);
    fireEvent.press(screen.getByTestId('chatHeader.back'));
    expect(await screen.findByTestId('chats.row.7.date')).toBeTruthy();
    expect(screen.queryByTestId('chats.row.7.unread')).toBeNull();
    expect(screen.getByTestId('chats.row.7.date').props.children).toBe('01/03/2026 12:00');
  });

  it('reads what arrived while the channel was down, and the list reloaded under it counts it read', async () => {
    getChats.mockResolvedValueOnce(page([rawChat(7, rawPatient)]));
    renderStaffChat();
    fireEvent.press(await screen.findByText('Laura Gómez'));
    await screen.findByTestId('viewChat');
    // The list's reload counts the patient's message before the conversation's reload reads it.
    getChats.mockResolvedValueOnce(page([rawChat(7, rawPatient, { messages_count: 1 })]));
    const meanwhile = rawChatMessage(rawPatient, 'Mientras tanto', { created_at: '2026-03-02 08:15:00' });
    getMessages.mockResolvedValueOnce({ chat: { ...rawChat(7, rawPatient), messages: [meanwhile] } });
    act(() => live(socket).reconnect());
    expect(await screen.findByText('Mientras tanto')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chatHeader.back'));
    expect(await screen.findByTestId('chats.row.7.date')).toBeTruthy();
    expect(screen.queryByTestId('chats.row.7.unread')).toBeNull();
    expect(screen.getByTestId('chats.row.7.date').props.children).toBe('02/03/2026 08:15');
  });

  it('closes when its patient is deleted, and not for another one', async () => {
    getChats.mockResolvedValueOnce(page([rawChat(7, rawPatient), rawChat(8, carlos)]));
    renderStaffChat();
    fireEvent.press(await screen.findByText('Laura Gómez'));
    await screen.findByTestId('viewChat');
    act(() => deliver('patients/user-delete', carlos.id));
    expect(screen.getByTestId('viewChat')).toBeTruthy();
    act(() => deliver('patients/user-delete', rawPatient.id));
    await waitFor(() => expect(screen.queryByTestId('viewChat')).toBeNull());
    expect(showToast).toHaveBeenCalledWith('Lo sentimos, el usuario ha sido eliminado');
  });

  it('shows no other conversation while its own is loading', async () => {
    getChats.mockResolvedValueOnce(page([rawChat(7, rawPatient), rawChat(8, carlos)]));
    getMessages.mockResolvedValueOnce({ chat: { ...rawChat(7, rawPatient), messages: [rawChatMessage(rawPatient, 'De Laura')] } });
    renderStaffChat();
    fireEvent.press(await screen.findByText('Laura Gómez'));
    expect(await screen.findByText('De Laura')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chatHeader.back'));
    getMessages.mockReturnValueOnce(new Promise(() => {}));
    fireEvent.press(await screen.findByText('Carlos Ruiz'));
    await screen.findByTestId('viewChat');
    expect(screen.queryByText('De Laura')).toBeNull();
  });
});
