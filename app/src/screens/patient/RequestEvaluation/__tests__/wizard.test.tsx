import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { Text } from '@/components';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderWithProviders } from '../../../../../test/render';
import { EvaluationsService } from '@/services/EvaluationsService';
import { PricesService } from '@/services/PricesService';
import { ProceduresService } from '@/services/ProceduresService';
import { TreatmentService } from '@/services/TreatmentService';
import { TypePhotoService } from '@/services/TypePhotoService';
import { UnitsService } from '@/services/UnitsService';
import type { User } from '@/services/records/user';
import { store } from '@/store';
import { removeUser, setUser } from '@/store/actions';
import { evaluationDrafts } from '@/store/evaluationDraft';
import { showAlert } from '@/platform/alert';
import { httpFailure } from '../../../../../test/httpFailure';
import { RequestEvaluation } from '../RequestEvaluation';
import { EMPTY_RECORD, type Draft } from '../wizard/record';
import type { PayPalPaymentProps } from '@/screens/patient/payments';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));

const backHandlers: (() => boolean)[] = [];
jest.mock('@/platform/hardwareBack', () => ({
  onHardwareBack: (handler: () => boolean) => {
    backHandlers.push(handler);
    return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
  },
  syncBackGuard: () => {},
}));
// The hardware back key: the newest handler first, else the navigator's own back.
const pressBack = () => act(() => void [...backHandlers].reverse().some((h) => h()));

jest.mock('@/realtime/socket', () => {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  return {
    socket: {
      on: (event: string, h: (payload: unknown) => void) => handlers.set(event, (handlers.get(event) ?? new Set()).add(h)),
      off: (event: string, h: (payload: unknown) => void) => handlers.get(event)?.delete(h),
      deliver: (event: string, payload: unknown) => handlers.get(event)?.forEach((h) => h(payload)),
    },
  };
});
const deliver = (event: string, payload: unknown) =>
  act(async () => (jest.requireMock('@/realtime/socket').socket as { deliver: (e: string, p: unknown) => void }).deliver(event, payload));

// The PayPal view, reduced to the outcome the test chooses; the server's credit, to what the test says.
jest.mock('@/screens/patient/payments', () => {
  const { Pressable: Tap, Text: Line } = jest.requireActual('react-native');
  return {
    PayPalPayment: ({ amount, onSubmit, onCancel, onError }: PayPalPaymentProps) => (
      <>
        <Line testID="paypal.amount">{String(amount)}</Line>
        <Tap testID="paypal.approve" onPress={() => onSubmit(`{"response_code":"SALE-1","amount":"${amount}"}`)} />
        <Tap testID="paypal.cancel" onPress={onCancel} />
        <Tap testID="paypal.fail" onPress={() => onError(new Error('execution answer lost'))} />
      </>
    ),
    openApprovalWindow: () => null,
    paypalCredit: jest.fn(),
  };
});
const paypalCredit = jest.requireMock('@/screens/patient/payments').paypalCredit as jest.Mock<Promise<string | null>, [number]>;

const patient: User = {
  id: 7, email: 'ana@x.co', level: 'client', verified: true, active: true, authType: 'normal',
  person: { id: 7, name: 'Ana', lastName: 'Ruiz', phoneNumber: '3001234567', address: '', country: null, profilePicture: null },
};

const paymentStep: Draft = {
  record: {
    ...EMPTY_RECORD,
    type: 'payment',
    procedures: [{ id: 4, name: 'Rinoplastia', icon: '' }],
    info: { weight: '55,5', height: '1,65', weight_unit_id: 1, height_unit_id: 3, hip_measurement: '', waist_measurement: '', bust_size: '' },
    mandatoryPhotos: [{ uri: 'file:///p/a.jpg', rotation: 90, photo_id: 1 }],
    referencePhotos: [{ uri: 'file:///p/r.jpg', rotation: -90 }],
    description: { description: 'Nariz', birthdate: '1990-03-05', diseases: '', previous_procedures: '', gender: 'F', allergies: '', medicines: '' },
  },
  payment: null,
};

const store_ = jest.spyOn(EvaluationsService, 'store');
const storeFailedPayment = jest.spyOn(EvaluationsService, 'storeFailedPayment');
const Stack = createNativeStackNavigator();

function Home({ navigation }: { navigation: { navigate: (r: string) => void } }) {
  return <Pressable testID="home.open" onPress={() => navigation.navigate('RequestEvaluation')} />;
}
const Sent = () => <Text testID="sent">sent</Text>;

async function openWizard(draft?: Draft) {
  if (draft) await evaluationDrafts.save(patient.id, draft);
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Dashboard" component={Home} />
      <Stack.Screen name="RequestEvaluation" component={RequestEvaluation} />
      <Stack.Screen name="EvaluationSent" component={Sent} />
    </Stack.Navigator>,
  );
  fireEvent.press(await screen.findByTestId('home.open'));
  await screen.findByTestId(`wizard.step.${draft?.record.type ?? 'procedures'}`);
}

const storedDraft = async () => JSON.parse((await AsyncStorage.getItem(`VelmarisApp.evaluationDraft.${patient.id}`)) ?? 'null');

beforeEach(async () => {
  jest.clearAllMocks();
  backHandlers.length = 0;
  await AsyncStorage.clear();
  store.dispatch(setUser(patient));
  jest.spyOn(PricesService, 'index').mockResolvedValue([{ id: 1, amount: 60, currency: 1, type: 'evaluation' }]);
  jest.spyOn(ProceduresService, 'get').mockResolvedValue([{ id: 4, name: 'Rinoplastia', icon: '' }]);
  jest.spyOn(TreatmentService, 'get').mockResolvedValue({ treatments: [], contact: { phone: '57300' } });
  storeFailedPayment.mockResolvedValue({});
  paypalCredit.mockResolvedValue(null);
  jest.spyOn(UnitsService, 'get').mockResolvedValue([{ id: 1, name: 'kg', type: 1, category: 1 }, { id: 3, name: 'm', type: 2, category: 1 }]);
  jest.spyOn(TypePhotoService, 'get').mockResolvedValue({ photos: [{ id: 1, name: 'Frente', icon_url: 'http://x/i.png' }] });
});

async function pay() {
  fireEvent.press(await screen.findByTestId('payment.paypal'));
  fireEvent.press(await screen.findByTestId('paypal.approve'));
}

describe('the back key', () => {
  it('goes one step back inside the wizard and leaves it only from the first step', async () => {
    await openWizard({ ...paymentStep, record: { ...paymentStep.record, type: 'reference-photos' } });
    await pressBack();
    expect(await screen.findByTestId('wizard.step.photos')).toBeTruthy();
    await pressBack();
    expect(await screen.findByTestId('addInfo.weight')).toBeTruthy();
    // What was held comes back as the step's initial values.
    expect(screen.getByTestId('addInfo.weight').props.value).toBe('55,5');
    await pressBack();
    expect(await screen.findByTestId('wizard.step.procedures')).toBeTruthy();
    expect(backHandlers.at(-1)!()).toBe(false);
  });
});

describe('sending a paid evaluation', () => {
  it('uploads the held values with the summary, shows the confirmation and forgets the draft', async () => {
    store_.mockImplementation(async (_input, progress) => progress?.(50, 100));
    await openWizard(paymentStep);
    await pay();
    await screen.findByTestId('sent');
    expect(store_).toHaveBeenCalledTimes(1);
    expect(store_.mock.calls[0][0]).toMatchObject({
      userId: 7,
      procedureIds: [4],
      photos: [{ uri: 'file:///p/a.jpg', rotation: 90 }],
      referencePhotos: [{ uri: 'file:///p/r.jpg', rotation: -90 }],
      payment: '{"response_code":"SALE-1","amount":"60"}',
      birthdate: '1990-03-05',
      weightUnitId: 1,
    });
    expect(storeFailedPayment).not.toHaveBeenCalled();
    await waitFor(async () => expect((await storedDraft())?.payment ?? null).toBeNull());
  });

  it('keeps a payment whose upload failed, reports it once, and sends it again without paying again', async () => {
    store_.mockRejectedValueOnce(httpFailure()).mockRejectedValueOnce(httpFailure(500)).mockResolvedValueOnce();
    await openWizard(paymentStep);
    await pay();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Lo sentimos', 'Ha ocurrido un error desconocido'));
    const resend = await screen.findByTestId('payment.resend');
    expect(screen.getByText('Reintentar')).toBeTruthy();
    expect(screen.queryByTestId('payment.paypal')).toBeNull();
    await waitFor(async () => expect((await storedDraft()).payment).toEqual({ summary: '{"response_code":"SALE-1","amount":"60"}', reported: true }));

    // Two quick taps start one upload.
    fireEvent.press(resend);
    fireEvent.press(resend);
    await waitFor(() => expect(store_).toHaveBeenCalledTimes(2));
    fireEvent.press(await screen.findByTestId('payment.resend'));
    await screen.findByTestId('sent');
    expect(store_).toHaveBeenCalledTimes(3);
    expect(store_.mock.calls.map(([input]) => input.payment)).toEqual(Array(3).fill('{"response_code":"SALE-1","amount":"60"}'));
    expect(storeFailedPayment).toHaveBeenCalledTimes(1);
    expect(storeFailedPayment).toHaveBeenCalledWith('{"response_code":"SALE-1","amount":"60"}');
  });

  it('keeps a paid draft when the wizard closes, and forgets an unpaid one', async () => {
    store_.mockRejectedValue(httpFailure());
    await openWizard(paymentStep);
    await pay();
    await screen.findByTestId('payment.resend');
    fireEvent.press(screen.getByTestId('wizard.header.back'));
    await screen.findByTestId('home.open');
    expect((await storedDraft()).payment.summary).toContain('SALE-1');

    // Opened again, the wizard offers to send the same payment again.
    fireEvent.press(screen.getByTestId('home.open'));
    expect(await screen.findByTestId('payment.resend')).toBeTruthy();

    await act(async () => store.dispatch(removeUser()));
    await waitFor(async () => expect(await storedDraft()).toBeNull());
  });

  it('forgets an unpaid draft when the wizard is closed', async () => {
    await openWizard({ ...paymentStep, record: { ...paymentStep.record, type: 'verified' } });
    await waitFor(async () => expect((await storedDraft())?.record.type).toBe('verified'));
    fireEvent.press(screen.getByTestId('wizard.header.back'));
    await screen.findByTestId('home.open');
    await waitFor(async () => expect(await storedDraft()).toBeNull());
  });
});

describe('a sale the server holds for the patient', () => {
  const credit = '{"amount":60,"user_id":7,"response_code":"SALE-9","currency_id":1,"method_id":1}';

  it('is offered at the payment step instead of a new payment, and sends the evaluation with it', async () => {
    paypalCredit.mockResolvedValue(credit);
    store_.mockResolvedValue();
    await openWizard(paymentStep);
    expect(await screen.findByText('Su pago ha sido exitoso')).toBeTruthy();
    expect(paypalCredit).toHaveBeenCalledWith(7);
    expect(screen.queryByTestId('payment.paypal')).toBeNull();
    fireEvent.press(screen.getByText('Enviar evaluación'));
    await screen.findByTestId('sent');
    expect(store_.mock.calls.map(([input]) => input.payment)).toEqual([credit]);
  });

  it('is asked for again when a payment ends without a summary, and then holds', async () => {
    await openWizard(paymentStep);
    fireEvent.press(await screen.findByTestId('payment.paypal'));
    // The server took the sale, but its answer never came: the view fails.
    paypalCredit.mockResolvedValue(credit);
    fireEvent.press(await screen.findByTestId('paypal.fail'));
    expect(showAlert).toHaveBeenCalledWith('Lo sentimos', 'Ha ocurrido un error al procesar su pago');
    expect(await screen.findByText('Su pago ha sido exitoso')).toBeTruthy();
    expect(paypalCredit).toHaveBeenCalledTimes(2);
    await waitFor(async () => expect((await storedDraft()).payment).toEqual({ summary: credit, reported: false }));
    expect(store_).not.toHaveBeenCalled();
  });

  it('is not asked for over a payment the phone holds', async () => {
    await openWizard({ ...paymentStep, payment: { summary: '{"response_code":"SALE-1"}', reported: true } });
    expect(await screen.findByText('Enviar evaluación')).toBeTruthy();
    expect(paypalCredit).not.toHaveBeenCalled();
  });
});

describe('the PayPal window', () => {
  it('keeps the amount it was opened with when the price changes under it', async () => {
    const index = jest.spyOn(PricesService, 'index');
    await openWizard(paymentStep);
    fireEvent.press(await screen.findByTestId('payment.paypal'));
    expect((await screen.findByTestId('paypal.amount')).props.children).toBe('60');
    index.mockResolvedValue([{ id: 1, amount: 75, currency: 1, type: 'evaluation' }]);
    await deliver('prices/update', {});
    await waitFor(() => expect(screen.getByTestId('payment.price').props.children).toBe('$75'));
    expect(screen.getByTestId('paypal.amount').props.children).toBe('60');
    fireEvent.press(screen.getByTestId('paypal.cancel'));
    expect(await screen.findByTestId('payment.paypal')).toBeTruthy();
    expect(store_).not.toHaveBeenCalled();
  });
});
