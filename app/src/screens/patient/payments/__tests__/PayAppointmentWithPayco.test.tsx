import { useEffect } from 'react';
import { Text } from '@/components';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RawEpaycoCharge } from '@velmaris/wire';
import { renderWithProviders } from '../../../../../test/render';
import { deliver } from '../../../../../test/fakeSocket';
import { httpFailure } from '../../../../../test/httpFailure';
import { DocumentTypesService } from '@/services/DocumentTypesService';
import { PricesService } from '@/services/PricesService';
import { EpaycoService } from '@/services/payments/EpaycoService';
import { settings } from '@/config/settings';
import type { User } from '@/services/records/user';
import { store } from '@/store';
import { setUser } from '@/store/actions';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { logFailure } from '@/platform/log';
import { PayAppointmentWithPayco } from '../PayAppointmentWithPayco';
import { epaycoFailureAlert } from '@/services/payments/epaycoFailure';

jest.mock('@/realtime/socket', () => require('../../../../../test/fakeSocket'));
jest.mock('@react-native-picker/picker', () => require('../../../../../test/fakePicker'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

const patient: User = {
  id: 7, email: 'laura@x.co', level: 'client', verified: true, active: true, authType: 'normal',
  person: { id: 7, name: 'Laura', lastName: 'Gómez', phoneNumber: '1', address: '', country: null, profilePicture: null },
};

const price = (amount: number) => [{ id: 2, amount, currency: 2, type: 'appointment' as const }];
const charge = (estado: string, respuesta: string): RawEpaycoCharge => ({ success: true, data: { ref_payco: 5501, estado, respuesta } });

const documentTypes = jest.spyOn(DocumentTypesService, 'index');
const prices = jest.spyOn(PricesService, 'index');
const setPublicKey = jest.spyOn(EpaycoService, 'setPublicKey');
const createToken = jest.spyOn(EpaycoService, 'createToken');
const pay = jest.spyOn(EpaycoService, 'pay');

const Stack = createNativeStackNavigator();

/** Opens the payment from a booking step, as the booking does. */
function open(checkAvailability = jest.fn(async () => true)) {
  const params = { checkAvailability, onSuccess: jest.fn(), onFailure: jest.fn() };
  function Booking({ navigation }: { navigation: { navigate(name: string, p: object): void } }) {
    useEffect(() => navigation.navigate('Pay', params), [navigation]);
    return <Text>Booking</Text>;
  }
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Booking" component={Booking} />
      <Stack.Screen name="Pay" component={PayAppointmentWithPayco} />
    </Stack.Navigator>,
  );
  return params;
}

const closed = () => waitFor(() => expect(screen.queryByTestId('payAppointment')).toBeNull());

const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`payAppointment.${field}`), text);

function fillIn(except: string[] = []) {
  const values: Record<string, string> = {
    name: 'Laura', lastName: 'Gómez', email: 'laura@x.co', cardNumber: '4111111111111111', cvv: '123', expiry: '1239', documentNumber: '1020',
  };
  for (const [field, text] of Object.entries(values)) if (!except.includes(field)) type(field, text);
  if (except.includes('documentType')) return;
  // The iOS wheel opens from the field.
  fireEvent.press(screen.getByTestId('payAppointment.documentType.field'));
  fireEvent(screen.getByTestId('payAppointment.documentType'), 'valueChange', 2, 2);
}

beforeEach(() => {
  jest.clearAllMocks();
  store.dispatch(setUser(patient));
  documentTypes.mockResolvedValue([{ id: 1, name: 'Cédula de ciudadanía' }, { id: 2, name: 'Pasaporte' }]);
  prices.mockResolvedValue(price(150000));
  setPublicKey.mockResolvedValue();
  createToken.mockResolvedValue('tok_1');
  pay.mockResolvedValue(charge('Aceptada', 'Aprobada'));
});

describe('PayAppointmentWithPayco', () => {
  it('pays the consultation: tokenises the card as typed, charges, hands on the summary and closes', async () => {
    // The booking step is under this screen, as when the booking opens it.
    const params = open();
    expect(await screen.findByText('$150.000')).toBeTruthy();
    fillIn();
    expect(screen.getByTestId('payAppointment.expiry').props.value).toBe('12/39');
    fireEvent.press(screen.getByTestId('payAppointment.pay'));
    await waitFor(() => expect(params.onSuccess).toHaveBeenCalledTimes(1));
    await closed();
    expect(setPublicKey).toHaveBeenCalledWith(settings.epaycoPublicKey);
    expect(createToken).toHaveBeenCalledWith({
      card: {
        name: 'Laura', email: 'laura@x.co', cvc: '123', last_name: 'Gómez', number: '4111111111111111',
        doc_type: 'Pasaporte', doc_number: '1020', exp_month: '12', exp_year: '39',
      },
    });
    expect(pay).toHaveBeenCalledWith('Laura', 'Gómez', 150000, 'laura@x.co', 'Pasaporte', '1020', 7, 'tok_1');
    expect(JSON.parse(params.onSuccess.mock.calls[0][0])).toEqual({
      amount: 150000, user_id: 7, response_code: '5501', currency_id: 2, method_id: 2, status: 1,
    });
    expect(params.onFailure).not.toHaveBeenCalled();
  });

  it('hands a declined charge on with the gateway’s words and stays open', async () => {
    pay.mockResolvedValueOnce(charge('Rechazada', 'Fondos insuficientes'));
    const params = open();
    await screen.findByTestId('payAppointment.form');
    fillIn();
    fireEvent.press(screen.getByTestId('payAppointment.pay'));
    await waitFor(() => expect(params.onFailure).toHaveBeenCalledTimes(1));
    const [summary, message] = params.onFailure.mock.calls[0];
    expect([JSON.parse(summary).status, JSON.parse(summary).response_code, message]).toEqual([0, '5501', 'Fondos insuficientes']);
    expect(params.onSuccess).not.toHaveBeenCalled();
    expect(await screen.findByTestId('payAppointment.pay')).toBeTruthy();
  });

  it.each([
    ['name', 'Debe especificar su nombre'],
    ['lastName', 'Debe especificar su apellido'],
    ['email', 'Debe especificar su correo electrónico'],
    ['cardNumber', 'Debe especificar el número de su tarjeta'],
    ['documentType', 'Debe seleccionar el tipo de documento'],
    ['documentNumber', 'Debe especificar el número de su documento'],
  ])('asks for the %s before paying', async (missing, toast) => {
    const params = open();
    await screen.findByTestId('payAppointment.form');
    fillIn([missing]);
    fireEvent.press(screen.getByTestId('payAppointment.pay'));
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(params.checkAvailability).not.toHaveBeenCalled();
  });

  it('pays without a CVV or an expiry: the gateway judges them', async () => {
    const params = open();
    await screen.findByTestId('payAppointment.form');
    fillIn(['cvv', 'expiry']);
    fireEvent.press(screen.getByTestId('payAppointment.pay'));
    await waitFor(() => expect(params.onSuccess).toHaveBeenCalled());
  });

  it('closes when the day and shift have no room left, before the card is touched', async () => {
    open(jest.fn(async () => false));
    await screen.findByTestId('payAppointment.form');
    fillIn();
    fireEvent.press(screen.getByTestId('payAppointment.pay'));
    await closed();
    expect(showToast).toHaveBeenCalledWith('Ya no hay cupos disponibles para este día y turno');
    expect(createToken).not.toHaveBeenCalled();
  });

  it('shows a failure, keeps the form as typed, and lets the patient pay again', async () => {
    createToken.mockRejectedValueOnce({ type: 104, description: 'Espere' });
    const params = open();
    await screen.findByTestId('payAppointment.form');
    fillIn();
    fireEvent.press(screen.getByTestId('payAppointment.pay'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Lo sentimos', 'Por favor espere unos segundos antes de enviar su pago de nuevo'));
    expect(screen.getByTestId('payAppointment.cardNumber').props.value).toBe('4111111111111111');
    expect(params.onFailure).not.toHaveBeenCalled();
    fireEvent.press(await screen.findByTestId('payAppointment.pay'));
    await waitFor(() => expect(params.onSuccess).toHaveBeenCalled());
  });

  it('ignores a second tap while the payment runs', async () => {
    let answer!: (token: string) => void;
    createToken.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const params = open();
    await screen.findByTestId('payAppointment.form');
    fillIn();
    const button = screen.getByTestId('payAppointment.pay');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(createToken).toHaveBeenCalledTimes(1));
    answer('tok_1');
    await waitFor(() => expect(params.onSuccess).toHaveBeenCalledTimes(1));
    expect(params.checkAvailability).toHaveBeenCalledTimes(1);
  });

  it('loads the price again on "prices/update" and tells when it cannot', async () => {
    open();
    await screen.findByText('$150.000');
    prices.mockResolvedValueOnce(price(180000));
    deliver('prices/update');
    expect(await screen.findByText('$180.000')).toBeTruthy();
    prices.mockRejectedValueOnce(httpFailure(500));
    deliver('prices/update');
    expect(await screen.findByText('Ha ocurrido un error')).toBeTruthy();
  });

  it('offers to load the form again when the document types fail', async () => {
    documentTypes.mockRejectedValueOnce(httpFailure());
    open();
    expect(await screen.findByText('Ha ocurrido un error al cargar el formulario')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payAppointment.retry'));
    expect(await screen.findByTestId('payAppointment.form')).toBeTruthy();
  });
});

describe('the payment failure alert', () => {
  const gatewayErrors = httpFailure(422, { error: 'x', charge: { success: false, data: { errors: [{ errorMessage: 'Tarjeta no habilitada' }] } } });
  it.each<[string, unknown, [string, string], boolean]>([
    ['the charge’s first error', gatewayErrors, ['Ha ocurrido un error al procesar su pago', 'Tarjeta no habilitada'], false],
    ['a wait (type 104)', { type: 104, description: 'Espere' }, ['Lo sentimos', 'Por favor espere unos segundos antes de enviar su pago de nuevo'], false],
    ['a wait given as text', { type: '104', description: 'Espere' }, ['Lo sentimos', 'Por favor espere unos segundos antes de enviar su pago de nuevo'], false],
    ['another refusal with a description', { type: 101, description: 'El número de la tarjeta no es válido' }, ['Datos inválidos', 'El número de la tarjeta no es válido'], false],
    ['a time-out (no reason)', undefined, ['Lo sentimos', 'Ha ocurrido un error al conectarse con ePayco'], true],
    ['the client not loaded', new Error('ePayco instance not ready'), ['Lo sentimos', 'Ha ocurrido un error al conectarse con ePayco'], true],
    ['a lost connection', httpFailure(), ['Lo sentimos', 'Ha ocurrido un error al conectarse con ePayco'], true],
    ['a server failure without the charge', httpFailure(502, { error: 'No se pudo conectar con ePayco' }), ['Lo sentimos', 'Ha ocurrido un error al conectarse con ePayco'], true],
  ])('shows %s', (_, failure, [title, message], logged) => {
    expect(epaycoFailureAlert(failure)).toEqual({ title, message, logged });
  });

  it('logs under the screen’s name only what it cannot explain', async () => {
    createToken.mockRejectedValueOnce(undefined);
    open();
    await screen.findByTestId('payAppointment.form');
    fillIn();
    fireEvent.press(screen.getByTestId('payAppointment.pay'));
    await waitFor(() => expect(logFailure).toHaveBeenCalledWith('PayAppointmentWithPayco: pay: ', undefined));
  });
});
