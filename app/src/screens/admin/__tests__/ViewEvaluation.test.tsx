import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RawStaffEvaluation, RawUserData } from '@velmaris/wire';
import { renderWithProviders } from '../../../../test/render';
import { rawBudget, rawDoctor, rawMessage, rawPatient, rawStaffEvaluation } from '../../../../test/evaluations';
import { fromRawUser } from '@/services/records/user';
import { EvaluationsService } from '@/services/EvaluationsService';
import { UsersService } from '@/services/UsersService';
import { BudgetService } from '@/services/staff/BudgetService';
import { ReceiptService } from '@/services/staff/ReceiptService';
import { saveDocument } from '@/platform/document';
import { EvaluationService } from '@/services/staff/EvaluationService';
import { store } from '@/store';
import { setUser } from '@/store/actions';
import { socket } from '@/realtime/socket';
import { bus } from '@/realtime/bus';
import { showAlert, type AlertButton } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { evaluation as patientEvaluation } from '../../../../test/evaluations';
import { ViewImages } from '../ViewImages';
import { ViewEvaluation } from '../ViewEvaluation';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));
jest.mock('@/realtime/socket', () => require('../../../../test/socketMock').socketModule());
jest.mock('@/platform/document', () => ({ mayKeepDocuments: jest.fn(async () => true), saveDocument: jest.fn(async () => 'file:///documents/c.pdf'), openDocument: jest.fn(async () => {}) }));
jest.mock('expo-image', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { Image: (props: Record<string, unknown>) => createElement(View, props) };
});

const deliver = (event: string, payload: unknown) =>
  act(() => (socket as unknown as { deliver(e: string, p: unknown): void }).deliver(event, payload));

const NO_DATA: RawUserData = {
  previous_procedures: null, diseases: '', medicines: null, allergies: null, birthdate: null, gender: null, document_type_id: null, document: null,
};
const create = jest.spyOn(BudgetService, 'create');
const finish = jest.spyOn(EvaluationService, 'finish');
const sawMessage = jest.spyOn(EvaluationsService, 'sawMessage');
const busEvents: unknown[][] = [];

const Stack = createNativeStackNavigator();

/** The view of `evaluation`, once its patient's data have answered and been drawn. */
async function open(evaluation: RawStaffEvaluation, data: RawUserData = NO_DATA) {
  const answered = Promise.resolve(data);
  jest.spyOn(UsersService, 'getData').mockReturnValue(answered);
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="ViewEvaluation"
        component={ViewEvaluation}
        initialParams={{ evaluation, procedures: [], currencies: [{ id: 1, code: 'USD', name: 'Dólar' }, { id: 2, code: 'COP', name: 'Peso' }] }}
      />
      <Stack.Screen name="ViewImages" component={ViewImages} />
    </Stack.Navigator>,
  );
  // Waits on the answer itself, not on a clock that a busy machine outruns.
  await act(() => answered);
  expect(screen.queryByTestId('viewEvaluation.patientData.loading')).toBeNull();
}

const budgetTab = () => fireEvent.press(screen.getByTestId('viewEvaluation.tab.budget'));

beforeEach(() => {
  jest.clearAllMocks();
  busEvents.length = 0;
  store.dispatch(setUser(fromRawUser(rawDoctor)));
  jest.spyOn(EvaluationsService, 'getMessages').mockResolvedValue([]);
  sawMessage.mockResolvedValue({});
});

const unsubscribers: (() => void)[] = [];
beforeAll(() => {
  for (const event of ['budgets/create', 'evaluations/finish', 'evaluations/send-message'] as const) {
    unsubscribers.push(bus.on(event, (payload) => busEvents.push([event, payload])));
  }
});
afterAll(() => unsubscribers.forEach((off) => off()));

describe('staff ViewEvaluation', () => {
  it('sends a first budget once for a double tap, then shows it and tells the list and the patient', async () => {
    const budgets = [rawBudget(7, 4500)];
    let answer: (value: unknown) => void = () => {};
    create.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    await open(rawStaffEvaluation());
    budgetTab();
    fireEvent.changeText(screen.getByTestId('budgetPanel.amountField'), '4500');
    const send = screen.getByText('Enviar');
    fireEvent.press(send);
    fireEvent.press(send);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0].budgets).toEqual([]);
    expect(create.mock.calls[0][1]).toEqual({ amount: '4500', currency_id: '', description: '' });
    const updated = rawStaffEvaluation({ budgets });
    await act(async () => answer({ budgets, evaluations: updated }));
    expect(showToast).toHaveBeenCalledWith('Se ha enviado el presupuesto correctamente');
    expect(busEvents).toContainEqual(['budgets/create', { id: 12, budgets }]);
    expect(socket.emit).toHaveBeenCalledWith('evaluations/budget', updated);
    expect(screen.getByTestId('budgetPanel.amount').props.children).toContain('USD 4.500');
  });

  it('edits the budget it has, by its id, with the chosen currency', async () => {
    create.mockResolvedValue({ budgets: [rawBudget(7, 10)], evaluations: rawStaffEvaluation() } as never);
    await open(rawStaffEvaluation({ budgets: [rawBudget(7, 3800)] }));
    budgetTab();
    fireEvent.press(screen.getByText('Editar'));
    expect(screen.getByTestId('budgetPanel.amountField').props.value).toBe('3800');
    fireEvent.press(screen.getByTestId('budgetPanel.currency.field'));
    fireEvent(screen.getByTestId('budgetPanel.currency'), 'valueChange', 2, 2);
    fireEvent.press(screen.getByText('Cerrar'));
    await act(async () => fireEvent.press(screen.getByText('Enviar')));
    expect(create.mock.calls[0][0].budgets?.[0].id).toBe(7);
    expect(create.mock.calls[0][1]).toMatchObject({ amount: 3800, currency_id: 2 });
  });

  it('finishes only after "Continuar", then offers only the print and closes the chat', async () => {
    finish.mockResolvedValue({});
    await open(rawStaffEvaluation({ budgets: [rawBudget(7)] }));
    budgetTab();
    fireEvent.press(screen.getByText('Finalizar'));
    const [title, text, buttons] = (showAlert as jest.Mock).mock.calls[0] as [string, string, AlertButton[]];
    expect([title, text, buttons.map((b) => b.text)]).toEqual([
      'Confirmar', '¿Desea finalizar la evaluación? Esta acción no se puede deshacer', ['Continuar', 'Cancelar'],
    ]);
    expect(finish).not.toHaveBeenCalled();
    await act(async () => buttons[0].onPress?.());
    expect(finish).toHaveBeenCalledWith({ id: 12 }, expect.any(Function));
    expect(showToast).toHaveBeenCalledWith('Se ha finalizado la evaluación');
    expect(busEvents).toContainEqual(['evaluations/finish', expect.objectContaining({ id: 12, status: 0 })]);
    expect(socket.emit).toHaveBeenCalledWith('evaluations/finish', expect.objectContaining({ id: 12, status: 0 }));
    expect(screen.queryByText('Finalizar')).toBeNull();
    expect(screen.queryByText('Editar')).toBeNull();
    expect(screen.getByText('Generar Formato')).toBeTruthy();
    fireEvent.press(screen.getByTestId('viewEvaluation.toggleChat'));
    expect(await screen.findByPlaceholderText('Evaluación finalizada')).toBeTruthy();
  });

  it('prints the receipt of the evaluation\'s payment beside its data, and offers none without a payment', async () => {
    const print = jest.spyOn(ReceiptService, 'print').mockResolvedValue({ url: 'http://h/api/public/storage/prints/r.pdf', name: 'r.pdf' });
    jest.spyOn(ReceiptService, 'deletePrint').mockResolvedValue({});
    await open(rawStaffEvaluation({ payment: { amount: '60.00', user_id: 3, response_code: 'SALE-1', currency_id: 1, method_id: 1 } }));
    await act(async () => fireEvent.press(screen.getByTestId('viewEvaluation.receipt')));
    expect(print).toHaveBeenCalledWith({ evaluation_id: 12 });
    expect(saveDocument).toHaveBeenCalledWith('http://h/api/public/storage/prints/r.pdf', 'comprobante-evaluacion-12.pdf');
    screen.unmount();
    await open(rawStaffEvaluation({ payment: null }));
    expect(screen.queryByTestId('viewEvaluation.receipt')).toBeNull();
  });

  it('shows the patient\'s non-empty medical data, with the age beside the birth date', async () => {
    await open(rawStaffEvaluation(), { ...NO_DATA, allergies: 'Penicilina', birthdate: '1990-04-12', gender: 'F' });
    expect(screen.getByText('Alergias: Penicilina')).toBeTruthy();
    expect(screen.getByText('Nacimiento: 1990-04-12')).toBeTruthy();
    expect(screen.getByTestId('viewEvaluation.age').props.children).toMatch(/^Edad: \d+$/);
    expect(screen.queryByText(/^Enfermedades/)).toBeNull();
  });

  it('marks a live patient message seen at once and clears the list\'s badge', async () => {
    await open(rawStaffEvaluation());
    deliver('evaluations/send-message', rawMessage(rawPatient, 'Hola', { id: 44 }));
    deliver('evaluations/send-message', rawMessage(rawDoctor, 'Mío', { id: 45 }));
    expect(sawMessage.mock.calls).toEqual([[44]]);
    expect(busEvents).toEqual([['evaluations/send-message', 12]]);
  });
});

describe('photos whose addresses expired', () => {
  const signed = (name: string, expires: number) => `https://x.test/api/public/storage/signed/${expires}/${'s'.repeat(43)}/${name}`;

  it('loads the patient’s evaluations, draws the fresh reference photos and keeps every fresh address', async () => {
    const references = [{ id: 8, file_url: signed('evaluation-references/r.jpg', 1) }];
    await open(rawStaffEvaluation({ photos: [{ id: 4, photo_type_id: 1, file_url: signed('evaluation-photos/p.jpg', 1) }], references }));
    const index = jest.spyOn(EvaluationsService, 'index').mockResolvedValueOnce([
      patientEvaluation({ id: 99 }),
      patientEvaluation({ photos: [{ file_url: signed('evaluation-photos/p.jpg', 2) }], references: [{ file_url: signed('evaluation-references/r.jpg', 2) }] }),
    ]);
    fireEvent.press(screen.getByTestId('viewEvaluation.references'));
    const current = () => screen.getByTestId('viewImages.current');
    fireEvent(current(), 'error', { error: 'HTTP 403' });
    await waitFor(() => expect(current().props.source.uri).toBe(signed('evaluation-references/r.jpg', 2)));
    expect(index).toHaveBeenCalledWith(rawPatient.id);
    fireEvent.press(screen.getByTestId('viewImages.back'));
    fireEvent.press(await screen.findByTestId('viewEvaluation.photos'));
    expect(current().props.source.uri).toBe(signed('evaluation-photos/p.jpg', 2));
  });
});
