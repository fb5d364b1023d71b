import { act, fireEvent, screen } from '@testing-library/react-native';
import { priceAmount } from '@velmaris/wire';
import { renderWithProviders } from '../../../../test/render';
import { rawDoctor } from '../../../../test/evaluations';
import { deferred, rawPrices } from '../../../../test/staff';
import { fromRawUser } from '@/services/records/user';
import { PriceService } from '@/services/staff/PriceService';
import { store } from '@/store';
import { setUser } from '@/store/actions';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { Prices } from '../Prices';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack, navigate: jest.fn() }),
}));

const save = jest.spyOn(PriceService, 'save');

async function open() {
  jest.spyOn(PriceService, 'get').mockResolvedValueOnce({ prices: rawPrices } as never);
  renderWithProviders(<Prices />);
  await act(async () => {});
  expect(screen.queryByTestId('prices.loading')).toBeNull();
}

const send = () => act(async () => void fireEvent.press(screen.getByTestId('prices.send')));

beforeEach(() => {
  jest.clearAllMocks();
  store.dispatch(setUser(fromRawUser(rawDoctor)));
});

describe('the price rule', () => {
  it.each([
    ['150000', 150000],
    ['60,5', 60.5],
    [' 75.25 ', 75.25],
    [60, 60],
    ['0', 0],
    ['', null],
    ['abc', null],
    ['-5', null],
    ['1.000.000', null],
    ['12e3', null],
    [Number.NaN, null],
    [null, null],
  ])('reads %j as %j', (value, amount) => expect(priceAmount(value)).toBe(amount));
});

describe('staff Prices', () => {
  it.each(['0', '', 'abc', '-1', '1.000.000'])('refuses the amount %j with the alert and sends nothing', async (typed) => {
    await open();
    fireEvent.changeText(screen.getByTestId('prices.amount.2'), typed);
    await send();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Lo sentimos, los precios deben ser mayores a 0');
    expect(save).not.toHaveBeenCalled();
  });

  it('sends the whole list, typed amounts as typed and the others as loaded, then goes back', async () => {
    save.mockResolvedValueOnce({});
    await open();
    expect(screen.getByText('Asesoría online:')).toBeTruthy();
    expect(screen.getByTestId('prices.amount.2').props.value).toBe('150000');
    fireEvent.changeText(screen.getByTestId('prices.amount.1'), '75,5');
    await send();
    expect(save).toHaveBeenCalledWith({ prices: [{ ...rawPrices[0], amount: '75,5' }, rawPrices[1]], user_id: rawDoctor.id });
    expect(showToast).toHaveBeenCalledWith('Se han guardado correctamente los precios');
    expect(mockGoBack).toHaveBeenCalled();
  });

  it('leaves the spinner in the button’s place after a failed save', async () => {
    const refused = deferred<never>();
    save.mockReturnValueOnce(refused.promise);
    await open();
    await send();
    expect(screen.queryByTestId('prices.send')).toBeNull();
    await act(async () => refused.reject(new Error('500')));
    expect(screen.queryByTestId('prices.send')).toBeNull();
    expect(screen.getByTestId('prices.saving')).toBeTruthy();
    expect(mockGoBack).not.toHaveBeenCalled();
  });
});
