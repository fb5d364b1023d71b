import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderWithProviders } from '../../../../test/render';
import { patient, rawDoctor, rawPatient } from '../../../../test/evaluations';
import { rawChatMessage } from '../../../../test/chats';
import { live } from '../../../../test/socketMock';
import { socket } from '@/realtime/socket';
import { httpFailure } from '../../../../test/httpFailure';
import type { AppStackParams } from '@/app/routes';
import { MessagesService } from '@/services/MessagesService';
import { Message } from '@/services/records/message';
import { store } from '@/store';
import { removeUser, setChatId, setMessages, setUser } from '@/store/actions';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { Chat } from '../Chat';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));
jest.mock('@/realtime/socket', () => require('../../../../test/socketMock').socketModule());

const show = jest.spyOn(MessagesService, 'show');
const sawMessage = jest.spyOn(MessagesService, 'sawMessage');

const deliver = (event: string, payload: unknown) => live(socket).deliver(event, payload);

const Stack = createNativeStackNavigator<AppStackParams>();

const CHAT = 7;
const opened = (messages: ReturnType<typeof rawChatMessage>[] = [], isNew = false) => ({
  chatId: CHAT,
  messages: messages.map(Message.fromRaw),
  isNew,
});

async function openChat() {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Chat" component={Chat} />
    </Stack.Navigator>,
  );
  await waitFor(() => expect(show).toHaveBeenCalledWith(patient.id));
}

const storedTexts = () => store.getState().messages.map((m) => m.text);
const emitted = (event: string) => jest.mocked(socket.emit).mock.calls.filter(([name]) => name === event);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('chat.input.field'), text);
const send = () => fireEvent.press(screen.getByTestId('chat.input.send'));
const side = (id: number) => StyleSheet.flatten(screen.getByTestId(`chat.thread.message.${id}`).props.style).alignSelf;

beforeEach(() => {
  jest.clearAllMocks();
  store.dispatch(removeUser());
  store.dispatch(setUser(patient));
  show.mockResolvedValue(opened());
  sawMessage.mockResolvedValue({});
});
afterAll(() => store.dispatch(removeUser()));

describe('opening', () => {
  it.each([
    ['the first visit tells the staff side once', true, 1],
    ['a later visit tells nothing', false, 0],
  ])('%s', async (_, isNew, told) => {
    const hello = rawChatMessage(rawDoctor, 'Bienvenida');
    show.mockResolvedValue(opened([hello], isNew));
    await openChat();
    await waitFor(() => expect(storedTexts()).toEqual(['Bienvenida']));
    expect(store.getState().chatId).toBe(CHAT);
    expect(emitted('chat/reload')).toHaveLength(told);
    expect(await screen.findByText('Bienvenida')).toBeTruthy();
    expect(screen.getByText('9:05, 3 de enero de 2021')).toBeTruthy();
    expect(screen.getByText('Andrés Velmaris')).toBeTruthy();
    expect(side(hello.id)).toBe('flex-start');
  });

  it('keeps the stored conversation and says so when loading fails', async () => {
    store.dispatch(setChatId(CHAT));
    store.dispatch(setMessages([Message.fromRaw(rawChatMessage(rawPatient, 'Guardado'))]));
    show.mockRejectedValueOnce(httpFailure());
    await openChat();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('No se han podido cargar los mensajes'));
    expect(screen.getByText('Guardado')).toBeTruthy();
  });

  it('loads again when the channel is back, keeping a message that arrived meanwhile once', async () => {
    const before = rawChatMessage(rawPatient, 'Antes');
    show.mockResolvedValueOnce(opened([before]));
    await openChat();
    await waitFor(() => expect(storedTexts()).toEqual(['Antes']));

    let answer: (chat: ReturnType<typeof opened>) => void = () => {};
    show.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    act(() => live(socket).reconnect());
    const crossed = rawChatMessage(rawDoctor, 'Durante la carga');
    const echoed = rawChatMessage(rawPatient, 'Ya guardado');
    act(() => deliver('chat/message', crossed));
    act(() => deliver('chat/message', echoed));
    await act(async () => answer(opened([before, echoed])));
    expect(storedTexts()).toEqual(['Antes', 'Ya guardado', 'Durante la carga']);
  });
});

describe('sending', () => {
  it('hands the text to the channel, empties the field and shows nothing until the server sends it back', async () => {
    await openChat();
    await waitFor(() => expect(store.getState().chatId).toBe(CHAT));
    type('¿Atienden los sábados?');
    send();
    expect(emitted('chat/message')).toEqual([
      ['chat/message', { text: '¿Atienden los sábados?', user_id: patient.id, chat_id: CHAT, client_key: expect.stringMatching(/^[\w-]{1,64}$/) }],
    ]);
    expect(screen.getByTestId('chat.input.field').props.value).toBe('');
    expect(storedTexts()).toEqual([]);

    const echo = rawChatMessage(rawPatient, '¿Atienden los sábados?', { chat_id: CHAT });
    act(() => deliver('chat/message', echo));
    act(() => deliver('chat/message', echo));
    expect(storedTexts()).toEqual(['¿Atienden los sábados?']);
    expect(side(echo.id)).toBe('flex-end');
    expect(sawMessage).not.toHaveBeenCalled();
  });

  it('empties the field too when the message waits for the connection', async () => {
    jest.mocked(socket.emit).mockReturnValueOnce('held');
    await openChat();
    await waitFor(() => expect(store.getState().chatId).toBe(CHAT));
    type('Sin conexión');
    send();
    expect(emitted('chat/message')).toHaveLength(1);
    expect(screen.getByTestId('chat.input.field').props.value).toBe('');
  });

  it.each([['an empty field', ''], ['blanks only', '   ']])('asks for a message instead of sending %s', async (_, typed) => {
    await openChat();
    type(typed);
    send();
    expect(showToast).toHaveBeenCalledWith('Debe escribir un mensaje');
    expect(emitted('chat/message')).toEqual([]);
  });

  it('keeps the text and says so when there is no conversation to send it to', async () => {
    show.mockRejectedValueOnce(httpFailure());
    await openChat();
    type('Hola');
    send();
    expect(showAlert).toHaveBeenCalledWith('Lo sentimos', 'Ha ocurrido un error al enviar el mensaje');
    expect(emitted('chat/message')).toEqual([]);
    expect(screen.getByTestId('chat.input.field').props.value).toBe('Hola');
  });
});

describe('a message the server never sent back', () => {
  const KEY = { client_key: expect.any(String) };
  const sentKeys = () => emitted('chat/message').map(([, payload]) => (payload as { client_key: string }).client_key);

  async function writeThree() {
    await openChat();
    await waitFor(() => expect(store.getState().chatId).toBe(CHAT));
    for (const text of ['Uno', 'Dos', 'Tres']) {
      type(text);
      send();
    }
    return sentKeys();
  }

  it('is sent again with its key once the channel is back and the reloaded thread lacks it; one echoed or stored is not', async () => {
    const [one, two] = await writeThree();
    // "Uno" came back live; "Dos" reached the server, whose answer was lost; "Tres" was lost.
    act(() => deliver('chat/message', rawChatMessage(rawPatient, 'Uno', { client_key: one })));
    show.mockResolvedValueOnce(opened([rawChatMessage(rawPatient, 'Uno', { client_key: one }), rawChatMessage(rawPatient, 'Dos', { client_key: two })]));
    jest.mocked(socket.emit).mockClear();
    act(() => live(socket).reconnect());
    await waitFor(() => expect(emitted('chat/message')).toEqual([['chat/message', { text: 'Tres', user_id: patient.id, chat_id: CHAT, ...KEY }]]));
    const [three] = sentKeys();

    // Once its echo is in, a later return of the channel sends nothing.
    act(() => deliver('chat/message', rawChatMessage(rawPatient, 'Tres', { client_key: three })));
    show.mockResolvedValueOnce(opened([]));
    jest.mocked(socket.emit).mockClear();
    act(() => live(socket).reconnect());
    await waitFor(() => expect(show).toHaveBeenCalledTimes(3));
    expect(emitted('chat/message')).toEqual([]);
  });

  it('is confirmed by its own key only, or by its text from a server that keeps no keys', async () => {
    const keys = await writeThree();
    act(() => deliver('chat/message', rawChatMessage(rawPatient, 'Uno', { client_key: 'otro-telefono' })));
    jest.mocked(socket.emit).mockClear();
    // Matched by text only from a server that keeps no keys.
    act(() => deliver('chat/message', rawChatMessage(rawPatient, 'Dos')));
    act(() => live(socket).reconnect());
    await waitFor(() => expect(emitted('chat/message')).toHaveLength(2));
    expect(sentKeys()).toEqual([keys[0], keys[2]]);
  });
});

describe('receiving', () => {
  it.each([
    ['adds a message of the practice and marks it seen', rawChatMessage(rawDoctor, 'Respuesta'), true, true],
    ['adds the patient’s own message from another phone without marking it', rawChatMessage(rawPatient, 'Desde la tableta'), true, false],
    ['ignores a message of another conversation', rawChatMessage(rawDoctor, 'Otra', { chat_id: 99 }), false, false],
  ])('%s', async (_, message, added, marked) => {
    await openChat();
    await waitFor(() => expect(store.getState().chatId).toBe(CHAT));
    act(() => deliver('chat/message', message));
    expect(storedTexts()).toEqual(added ? [message.text] : []);
    if (marked) expect(sawMessage).toHaveBeenCalledWith(message.id);
    else expect(sawMessage).not.toHaveBeenCalled();
  });
});
