import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Theme, type ButtonProps } from '..';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Button', () => {
  it('draws its preset: fill, ring and title colour', () => {
    render(
      <>
        <Button title="Guardar" preset="filled" testID="filled" />
        <Button title="Volver" preset="outline" testID="outline" />
        <Button title="Buscar" preset="dark" testID="dark" />
        <Button title="Finalizar" preset="danger" testID="danger" />
        <Button title="Mostrar chat" preset="highlight" testID="highlight" />
        <Button title="Agregar al calendario" preset="bordered" testID="bordered" />
      </>,
    );
    const title = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect([flat('filled').backgroundColor, title('Guardar')]).toEqual([Theme.accent, Theme.textOnDark]);
    expect([flat('outline').backgroundColor, title('Volver')]).toEqual([Theme.background, Theme.accent]);
    expect([flat('dark').backgroundColor, title('Buscar')]).toEqual([Theme.primary, Theme.textOnDark]);
    expect([flat('danger').backgroundColor, title('Finalizar')]).toEqual([Theme.danger, Theme.textOnDark]);
    expect([flat('highlight').backgroundColor, title('Mostrar chat')]).toEqual([Theme.accent, Theme.text]);
    expect([flat('bordered').borderColor, flat('bordered').backgroundColor, title('Agregar al calendario')]).toEqual([Theme.primary, undefined, Theme.primary]);
  });

  it('stretches across its box unless it fits its title, and takes only its place from the screen', () => {
    render(
      <>
        <Button title="Guardar" preset="filled" testID="block" />
        <Button title="Cargar más" preset="filled" fit style={{ marginTop: 16 }} testID="fit" />
      </>,
    );
    expect(flat('block')).toMatchObject({ alignSelf: 'stretch', minHeight: 44 });
    expect(flat('fit')).toMatchObject({ alignSelf: 'center', paddingHorizontal: 28, marginTop: 16, minHeight: 44 });
  });

  type Case = [string, Partial<ButtonProps>, { color: string; size: 'small' | 'large'; fill: string | undefined }];
  it.each<Case>([
    ['on a light ground, a small spinner of its fill', { preset: 'filled' }, { color: Theme.accent, size: 'small', fill: 'transparent' }],
    ['for a dark button, a near-black spinner', { preset: 'dark' }, { color: Theme.primary, size: 'small', fill: 'transparent' }],
    ['on a dark ground, a white spinner', { preset: 'filled', ground: 'dark' }, { color: Theme.textOnDark, size: 'small', fill: 'transparent' }],
    ['asked for a large one, a large yellow spinner', { preset: 'danger', spinner: 'large' }, { color: Theme.accent, size: 'large', fill: 'transparent' }],
    ['inside, the fill and a spinner of the title’s colour', { preset: 'filled', spinner: 'inside' }, { color: Theme.textOnDark, size: 'small', fill: Theme.accent }],
  ])('while loading shows, %s, and no button', (_case, props, expected) => {
    render(<Button title="Pagar" preset="filled" {...props} loading onPress={() => {}} testID="pay" />);
    expect(screen.queryByRole('button', { name: 'Pagar' })).toBeNull();
    const busy = screen.getByTestId('pay.busy');
    expect(busy).toHaveProp('aria-busy', true);
    expect(flat('pay.busy').backgroundColor).toBe(expected.fill);
    const spinner = screen.getByLabelText('Pagar');
    expect([spinner.props.color, spinner.props.size]).toEqual([expected.color, expected.size]);
  });

  it('keeps a spinner’s own test id, and runs its action when pressed', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button title="Pagar con ePayco" preset="filled" onPress={onPress} testID="booking.pay" loadingTestID="booking.storing" />);
    fireEvent.press(screen.getByRole('button', { name: 'Pagar con ePayco' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<Button title="Pagar con ePayco" preset="filled" onPress={onPress} loading testID="booking.pay" loadingTestID="booking.storing" />);
    expect(screen.getByTestId('booking.storing')).toBeOnTheScreen();
  });
});
