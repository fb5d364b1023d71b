import { Modal } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AlertModal, Icons } from '..';

// The back guard the modal installs while shown, captured to play the back key.
const backHandlers: (() => boolean)[] = [];
jest.mock('@/platform/hardwareBack', () => ({
  onHardwareBack: (handler: () => boolean) => {
    backHandlers.push(handler);
    return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
  },
}));

const pressBack = () => {
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  return backHandlers.map((handler) => handler());
};

describe('AlertModal', () => {
  it('without a button only the screen can close it: the back action does nothing', () => {
    render(<AlertModal visible image={Icons.checkBig} title="Se le ha enviado un correo" />);
    expect(screen.getByTestId('alertModal.title')).toHaveTextContent('Se le ha enviado un correo');
    expect(screen.queryByTestId('alertModal.button')).toBeNull();

    // The browser's back is consumed, so the screen behind stays too.
    expect(pressBack()).toEqual([true]);
    expect(screen.getByTestId('alertModal')).toBeVisible();
  });

  it('with a button, the button and the back action run it, and the modal stays until the screen hides it', () => {
    const confirm = jest.fn();
    const { rerender } = render(<AlertModal visible title="Su registro ha sido exitoso" button={{ title: 'Confirmar', onPress: confirm }} />);
    fireEvent.press(screen.getByTestId('alertModal.button'));
    expect(screen.getByTestId('alertModal')).toBeVisible();
    pressBack();
    expect(confirm).toHaveBeenCalledTimes(3);

    rerender(<AlertModal visible={false} title="Su registro ha sido exitoso" button={{ title: 'Confirmar', onPress: confirm }} />);
    expect(screen.queryByTestId('alertModal')).toBeNull();
    expect(backHandlers).toHaveLength(0);
  });
});
