import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../../../test/render';
import { AuthStack } from '@/app/stacks';
import { AuthService } from '@/services/AuthService';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { httpFailure } from '../../../../test/httpFailure';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));

const SENT = 'Se le ha enviado un correo con las instrucciones para recuperar su contraseña';
const resetPassword = jest.spyOn(AuthService, 'resetPassword');

async function openAndSend(email: string) {
  renderWithProviders(<AuthStack />);
  fireEvent.press(screen.getByTestId('login.forgotPassword'));
  fireEvent.changeText(await screen.findByTestId('resetPassword.email'), email);
  fireEvent.press(screen.getByTestId('resetPassword.send'));
}

beforeEach(() => jest.clearAllMocks());

afterEach(() => jest.useRealTimers());

it('sends the text as typed, empties the field and hides the message after three seconds', async () => {
  jest.useFakeTimers();
  resetPassword.mockResolvedValueOnce();
  await openAndSend(' ana@x.co');
  await waitFor(() => expect(screen.getByText(SENT)).toBeTruthy());
  expect(resetPassword).toHaveBeenCalledWith(' ana@x.co');
  expect(screen.getByTestId('resetPassword.email').props.value).toBe('');
  act(() => jest.advanceTimersByTime(2999));
  expect(screen.getByText(SENT)).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText(SENT)).toBeNull();
});

it('tells an unknown address by a long toast and keeps the text', async () => {
  resetPassword.mockRejectedValueOnce(httpFailure(404, { message: 'No encontrado' }));
  await openAndSend('nadie@x.co');
  await waitFor(() =>
    expect(showToast).toHaveBeenCalledWith('Esa dirección de email no está asociada a ninguna cuenta', 5000),
  );
  expect(showAlert).not.toHaveBeenCalled();
  expect(screen.getByTestId('resetPassword.email').props.value).toBe('nadie@x.co');
  expect(screen.getByTestId('resetPassword.send')).toBeTruthy();
});

it.each([
  ['a refused input with the server’s message', httpFailure(422, { message: 'El correo no es válido', error: 'x' }), 'Datos inválidos', 'El correo no es válido'],
  ['another failure as unknown', httpFailure(500), 'Lo sentimos', 'Ha ocurrido un error desconocido'],
  ['too many requests as unknown', httpFailure(429, { message: 'Demasiados intentos' }), 'Lo sentimos', 'Ha ocurrido un error desconocido'],
])('reports %s', async (_, failure, title, text) => {
  resetPassword.mockRejectedValueOnce(failure);
  await openAndSend('ana@');
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith(title, text));
  expect(showToast).not.toHaveBeenCalled();
  expect(screen.queryByText(SENT)).toBeNull();
});
