/*
 * Drives `useForm` through a small rendered form, from a press through validation to the toast or
 * the pending submit, and checks the phone rule on its own. Each submit stays pending until the
 * test settles it, which leaves time to look at the busy state. The toast is mocked and its calls
 * are cleared before each test.
 */
import { Pressable } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, phoneNumberError, useForm, type FieldErrors } from '..';
import { showToast } from '@/platform/toast';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

type Values = { name: string; phoneNumber: string };
const rules = (v: Values): FieldErrors<Values> => ({
  name: v.name === '' ? 'Debe ingresar un nombre' : undefined,
  phoneNumber: phoneNumberError(v.phoneNumber),
});

/** A form of two fields whose submit waits for the test to settle it. */
function setUp(initial: Values) {
  let settle!: (ok: boolean) => void;
  // `settle` is assigned only once `onSubmit` runs, so a test must press submit with valid values
  // before settling; false rejects the promise.
  const onSubmit = jest.fn((_values: Values) => new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('no'))))));
  function Form() {
    // The catch turns a failed send into a finished one, so no rejection escapes through the press
    // handler, which drops the promise.
    const form = useForm({ initial, validate: rules, onSubmit: (v) => onSubmit(v).catch(() => {}) });
    return (
      <>
        <Button title="Guardar" preset="filled" onPress={form.submit} loading={form.busy} testID="form.submit" />
        {/* The submit key of the last field, which stays while the button is busy. */}
        <Pressable onPress={form.submit} testID="form.key" />
      </>
    );
  }
  render(<Form />);
  // The async `act` lets the promise callbacks and the state update that ends the busy state
  // finish before the test goes on.
  return { onSubmit, settle: (ok: boolean) => act(async () => settle(ok)) };
}

beforeEach(() => jest.clearAllMocks());

describe('the form pattern', () => {
  // In the first row both fields fail, yet the name's message is expected, because `rules` lists
  // `name` first.
  it.each<[string, Values, string]>([
    ['an empty name', { name: '', phoneNumber: 'abc' }, 'Debe ingresar un nombre'],
    ['a phone number with letters', { name: 'Ana', phoneNumber: '300 CALL ME' }, 'El número de teléfono es inválido'],
  ])('refuses %s with the first field error as a toast and sends nothing', (_, values, message) => {
    const { onSubmit } = setUp(values);
    fireEvent.press(screen.getByTestId('form.submit'));
    expect(showToast).toHaveBeenCalledWith(message);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByTestId('form.submit')).toBeOnTheScreen();
  });

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('puts the spinner in the button’s place while the submit runs, sends once, and gives the button back when it %s', async (_, ok) => {
    const { onSubmit, settle } = setUp({ name: 'Ana', phoneNumber: '+57 300 123 4567' });
    fireEvent.press(screen.getByTestId('form.submit'));
    expect(screen.queryByTestId('form.submit')).toBeNull();
    expect(screen.getByTestId('form.submit.busy')).toBeOnTheScreen();
    expect(onSubmit).toHaveBeenCalledWith({ name: 'Ana', phoneNumber: '+57 300 123 4567' });
    // The button is gone by now, so the second submit comes through the key; the running flag
    // ignores it, and the count of 1 below proves that.
    fireEvent.press(screen.getByTestId('form.key'));

    await settle(ok);
    expect(screen.getByTestId('form.submit')).toBeOnTheScreen();
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('phoneNumberError', () => {
  it.each([
    ['3001234567', undefined],
    ['+57 (300) 123-4567', undefined],
    ['300.123', 'El número de teléfono es inválido'],
    ['', 'El número de teléfono es inválido'],
    ['1234567890123456', 'El número de teléfono es inválido'],
  ])('%p gives %p', (text, error) => expect(phoneNumberError(text)).toBe(error));
});
