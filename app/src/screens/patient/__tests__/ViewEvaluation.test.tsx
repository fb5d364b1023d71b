import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderWithProviders } from '../../../../test/render';
import { evaluation, patient, rawBudget, rawDoctor, rawEvaluation, rawMessage, rawPatient } from '../../../../test/evaluations';
import { httpFailure } from '../../../../test/httpFailure';
import type { AppStackParams } from '@/app/routes';
import type { Evaluation } from '@/services/records/evaluation';
import { EvaluationsService } from '@/services/EvaluationsService';
import { EvaluationMessage } from '@/services/records/evaluation';
import { store } from '@/store';
import { removeUser, setEvaluationMessages, setUser } from '@/store/actions';
import { socket } from '@/realtime/socket';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { logFailure } from '@/platform/log';
import { pickImage } from '@/platform/imagePicker';
import { preparePhoto } from '@/platform/photoFile';
import { ReceiptService } from '@/services/staff/ReceiptService';
import { saveDocument } from '@/platform/document';
import { ViewImages } from '../ViewImages';
import { ViewEvaluation } from '../ViewEvaluation';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));
jest.mock('@/platform/imagePicker', () => ({ pickImage: jest.fn() }));
// Scaled as the wizard's photos: the prepared copy is what travels.
jest.mock('@/platform/photoFile', () => ({
  preparePhoto: jest.fn(async (uri: string) => ({ uri: uri.replace('/photos/', '/cache/scaled-'), width: 2048, height: 1536 })),
}));
jest.mock('@/platform/document', () => ({ mayKeepDocuments: jest.fn(async () => true), saveDocument: jest.fn(async () => 'file:///documents/c.pdf'), openDocument: jest.fn(async () => {}) }));
jest.mock('expo-image', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { Image: (props: Record<string, unknown>) => createElement(View, props) };
});
jest.mock('@/realtime/socket', () => {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  return {
    socket: {
      on: jest.fn((event: string, h: (payload: unknown) => void) => handlers.set(event, (handlers.get(event) ?? new Set()).add(h))),
      off: jest.fn((event: string, h: (payload: unknown) => void) => handlers.get(event)?.delete(h)),
      emit: jest.fn(),
      onReconnected: jest.fn(() => () => {}),
      deliver: (event: string, payload: unknown) => handlers.get(event)?.forEach((h) => h(payload)),
    },
  };
});

const deliver = (event: string, payload: unknown) =>
  act(() => (socket as unknown as { deliver(e: string, p: unknown): void }).deliver(event, payload));

const getMessages = jest.spyOn(EvaluationsService, 'getMessages');
const sendMessage = jest.spyOn(EvaluationsService, 'sendMessage');
const sawMessage = jest.spyOn(EvaluationsService, 'sawMessage');

const Stack = createNativeStackNavigator<AppStackParams>();

async function openChat(shown: Evaluation = evaluation()) {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ViewEvaluation" component={ViewEvaluation} initialParams={{ evaluation: shown }} />
    </Stack.Navigator>,
  );
  await waitFor(() => expect(getMessages).toHaveBeenCalledWith(patient.id, shown.id));
  fireEvent.press(screen.getByTestId('viewEvaluation.toggleChat'));
  // Absent when the thread could not be loaded.
  return screen.queryByTestId('chatInput.field')!;
}

const threadTexts = () => (store.getState().evaluationMessages[12] ?? []).map((m) => m.text);

beforeEach(() => {
  jest.clearAllMocks();
  store.dispatch(setUser(patient));
  store.dispatch(setEvaluationMessages(12, []));
  getMessages.mockResolvedValue([]);
  sawMessage.mockResolvedValue({});
});
afterAll(() => store.dispatch(removeUser()));

describe('sending a message', () => {
  it('sends the typed text, relays the answer live and adds it to the thread', async () => {
    const answer = rawMessage(rawPatient, 'Hola doctor');
    sendMessage.mockResolvedValueOnce(answer);
    fireEvent.changeText(await openChat(), 'Hola doctor');
    fireEvent.press(screen.getByTestId('chatInput.send'));
    await waitFor(() => expect(threadTexts()).toEqual(['Hola doctor']));
    expect(sendMessage).toHaveBeenCalledWith(patient.id, 12, 'Hola doctor', null);
    expect(socket.emit).toHaveBeenCalledWith('evaluations/send-message', answer);
    expect(screen.getByTestId('chatInput.field').props.value).toBe('');
    expect(await screen.findByText('Yo')).toBeTruthy();
  });

  it.each([['an empty field', ''], ['blanks only', '   ']])('asks for a message instead of sending %s', async (_, typed) => {
    fireEvent.changeText(await openChat(), typed);
    fireEvent.press(screen.getByTestId('chatInput.send'));
    expect(showToast).toHaveBeenCalledWith('Debe escribir un mensaje');
    expect(sendMessage).not.toHaveBeenCalled();
  });

  it('gives the typed text back when sending fails, and ignores a second tap while sending', async () => {
    let fail: (failure: unknown) => void = () => {};
    sendMessage.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    const field = await openChat();
    fireEvent.changeText(field, '¿Cuánto dura la recuperación?');
    fireEvent.press(screen.getByTestId('chatInput.send'));
    fireEvent.press(screen.getByTestId('chatInput.send'));
    expect(sendMessage).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
    await act(async () => fail(httpFailure()));
    expect(showAlert).toHaveBeenCalledWith('Lo sentimos', 'Ha ocurrido un error al enviar el mensaje');
    expect(screen.getByTestId('chatInput.field').props.value).toBe('¿Cuánto dura la recuperación?');
    expect(threadTexts()).toEqual([]);
  });

  it('sends a picked image at once, scaled, as "Imagen Adjunta", and keeps it pending when that fails', async () => {
    jest.mocked(pickImage).mockResolvedValue({ uri: 'file:///photos/a.jpg' });
    sendMessage.mockRejectedValueOnce(httpFailure(500)).mockResolvedValueOnce(rawMessage(rawPatient, 'Mire esta foto'));
    const field = await openChat();
    fireEvent.press(screen.getByTestId('chatInput.attach'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    expect(preparePhoto).toHaveBeenCalledWith('file:///photos/a.jpg');
    expect(sendMessage).toHaveBeenLastCalledWith(patient.id, 12, 'Imagen Adjunta', 'file:///cache/scaled-a.jpg');

    fireEvent.changeText(field, 'Mire esta foto');
    fireEvent.press(screen.getByTestId('chatInput.send'));
    await waitFor(() => expect(threadTexts()).toEqual(['Mire esta foto']));
    expect(sendMessage).toHaveBeenLastCalledWith(patient.id, 12, 'Mire esta foto', 'file:///cache/scaled-a.jpg');
  });

  it('sends nothing for a picture that cannot be read, and says why in the log only', async () => {
    jest.mocked(pickImage).mockResolvedValue({ uri: 'file:///photos/broken.heic' });
    jest.mocked(preparePhoto).mockRejectedValueOnce(new Error('cannot decode'));
    await openChat();
    await act(async () => fireEvent.press(screen.getByTestId('chatInput.attach')));
    expect(sendMessage).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(logFailure).toHaveBeenCalledWith('ViewEvaluation: sendMessage: ', expect.any(Error));
  });

  it('takes nothing for a finished evaluation', async () => {
    const field = await openChat(evaluation({ status: 0 }));
    expect(field.props.editable).toBe(false);
    expect(field.props.placeholder).toBe('Evaluación finalizada');
    fireEvent.press(screen.getByTestId('chatInput.send'));
    fireEvent.press(screen.getByTestId('chatInput.attach'));
    expect(pickImage).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(sendMessage).not.toHaveBeenCalled();
  });
});

describe('live updates', () => {
  it.each([
    ['adds and marks seen a message of the practice', rawMessage(rawDoctor, 'Ya le envié el presupuesto'), true],
    ['ignores the patient’s own message from another phone', rawMessage(rawPatient, 'Desde la tableta'), false],
    ['ignores a message of another evaluation', rawMessage(rawDoctor, 'Otra evaluación', { evaluation_id: 99 }), false],
  ])('%s', async (_, message, added) => {
    await openChat();
    deliver('evaluations/send-message', message);
    expect(threadTexts()).toEqual(added ? [message.text] : []);
    if (added) expect(sawMessage).toHaveBeenCalledWith(message.id);
    else expect(sawMessage).not.toHaveBeenCalled();
  });

  it('keeps both a budget and the finish that follow each other at once', async () => {
    await openChat();
    expect(screen.queryByTestId('viewEvaluation.budgetTab')).toBeNull();
    deliver('evaluations/budget', { id: 99, budgets: [rawBudget(8)] });
    expect(screen.queryByTestId('viewEvaluation.budgetTab')).toBeNull();
    await act(async () => {
      (socket as unknown as { deliver(e: string, p: unknown): void }).deliver('evaluations/budget', rawEvaluation({ budgets: [rawBudget(7, 4250.5)] }));
      (socket as unknown as { deliver(e: string, p: unknown): void }).deliver('evaluations/finish', { ...rawEvaluation(), status: 0 });
    });
    expect(screen.getByTestId('chatInput.field').props.placeholder).toBe('Evaluación finalizada');
    fireEvent.press(screen.getByTestId('viewEvaluation.budgetTab'));
    expect(screen.getByTestId('budgetSheet.amount').props.children).toBe('$4.250,50');
  });
});

it('prints the receipt of a paid evaluation from its details, and offers none for one without a payment', async () => {
  const print = jest.spyOn(ReceiptService, 'print').mockResolvedValue({ url: 'http://h/api/public/storage/prints/r.pdf', name: 'r.pdf' });
  const deletePrint = jest.spyOn(ReceiptService, 'deletePrint').mockResolvedValue({});
  await openChat(evaluation({ payment: { amount: '60.00', response_code: 'SALE-1', currency_id: 1, method_id: 1 } }));
  fireEvent.press(screen.getByTestId('viewEvaluation.toggleChat'));
  await act(async () => fireEvent.press(screen.getByTestId('viewEvaluation.receipt')));
  expect(print).toHaveBeenCalledWith({ evaluation_id: 12 });
  expect(saveDocument).toHaveBeenCalledWith('http://h/api/public/storage/prints/r.pdf', 'comprobante-evaluacion-12.pdf');
  expect(deletePrint).toHaveBeenCalledWith({ name: 'r.pdf' });
  screen.unmount();
  await openChat(evaluation({ payment: null }));
  fireEvent.press(screen.getByTestId('viewEvaluation.toggleChat'));
  expect(screen.queryByTestId('viewEvaluation.receipt')).toBeNull();
});

it('shows the thread of the store at once and says so when loading it fails', async () => {
  store.dispatch(setEvaluationMessages(12, [EvaluationMessage.fromRaw(rawMessage(rawDoctor, 'Mensaje guardado'))]));
  getMessages.mockRejectedValueOnce(httpFailure(500));
  await openChat();
  expect(await screen.findByText('Ha ocurrido un error al cargar los mensajes')).toBeTruthy();
  expect(screen.queryByText('Mensaje guardado')).toBeNull();
});

describe('addresses that expired', () => {
  const signed = (name: string, expires: number) => `https://x.test/api/public/storage/signed/${expires}/${'s'.repeat(43)}/${name}`;
  const index = jest.spyOn(EvaluationsService, 'index');

  it('loads the thread again once when a message’s picture fails', async () => {
    getMessages.mockResolvedValue([EvaluationMessage.fromRaw(rawMessage(rawDoctor, 'Foto', { file_url: signed('evaluation-messages/a.jpg', 1) }))]);
    await openChat();
    const picture = () => screen.getByTestId(/^thread\.message\.\d+\.image$/).findByProps({ contentFit: 'cover' });
    await waitFor(() => expect(picture().props.source.uri).toContain('/signed/1/'));
    getMessages.mockResolvedValue([EvaluationMessage.fromRaw(rawMessage(rawDoctor, 'Foto', { file_url: signed('evaluation-messages/a.jpg', 2) }))]);
    fireEvent(picture(), 'error', { error: 'HTTP 403' });
    await waitFor(() => expect(picture().props.source.uri).toContain('/signed/2/'));
    fireEvent(picture(), 'error', { error: 'HTTP 403' });
    expect(getMessages).toHaveBeenCalledTimes(2);
  });

  it('gives the photo viewer fresh addresses of the evaluation, and keeps them for the next opening', async () => {
    const shown = evaluation({ photos: [{ file_url: signed('evaluation-photos/a.jpg', 1) }] });
    renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ViewEvaluation" component={ViewEvaluation} initialParams={{ evaluation: shown }} />
        <Stack.Screen name="ViewImages" component={ViewImages} />
      </Stack.Navigator>,
    );
    index.mockResolvedValueOnce([evaluation({ photos: [{ file_url: signed('evaluation-photos/a.jpg', 2) }] })]);
    fireEvent.press(await screen.findByTestId('viewEvaluation.photos'));
    const current = () => screen.getByTestId('viewImages.current');
    fireEvent(current(), 'error', { error: 'HTTP 403' });
    await waitFor(() => expect(current().props.source.uri).toBe(signed('evaluation-photos/a.jpg', 2)));
    expect(index).toHaveBeenCalledWith(patient.id);
    fireEvent.press(screen.getByTestId('viewImages.back'));
    fireEvent.press(await screen.findByTestId('viewEvaluation.photos'));
    expect(current().props.source.uri).toBe(signed('evaluation-photos/a.jpg', 2));
    expect(index).toHaveBeenCalledTimes(1);
  });
});
