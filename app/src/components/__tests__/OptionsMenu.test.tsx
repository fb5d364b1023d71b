import { ActionSheetIOS, Platform, Text as RNText, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MenuView } from '@react-native-menu/menu';
import { OptionsMenu } from '../OptionsMenu';
import { OptionsMenu as WebOptionsMenu } from '../OptionsMenu.web';

// The Android pop-up menu is native; this stand-in shows what it was given.
jest.mock('@react-native-menu/menu', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { MenuView: jest.fn((props: object) => <MockView {...props} testID="popupMenu" />) };
});

const entries = () => {
  const edit = jest.fn();
  const remove = jest.fn();
  return { edit, remove, options: [{ label: 'Editar', action: edit }, { label: 'Eliminar', action: remove }] };
};

const trigger = <RNText>⋮</RNText>;

afterEach(() => jest.restoreAllMocks());

describe('OptionsMenu on iOS', () => {
  it.each([
    [undefined, 'Cancelar'],
    ['Cerrar', 'Cerrar'],
  ])('lists the labels and, last, the cancel button (%s)', (cancelLabel, shown) => {
    const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => {});
    const { options, edit, remove } = entries();
    render(
      <OptionsMenu options={options} cancelLabel={cancelLabel}>
        {trigger}
      </OptionsMenu>,
    );
    fireEvent.press(screen.getByTestId('optionsMenu'));

    const [config, choose] = sheet.mock.calls[0];
    expect(config).toMatchObject({ options: ['Editar', 'Eliminar', shown], cancelButtonIndex: 2 });
    expect(config.destructiveButtonIndex).toBeUndefined();
    choose(2);
    expect(edit).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    choose(1);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(edit).not.toHaveBeenCalled();
  });

  it('names its closing button "Cerrar" when an entry already reads "Cancelar"', () => {
    const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => {});
    const cancel = jest.fn();
    render(<OptionsMenu options={[{ label: 'Confirmar', action: jest.fn() }, { label: 'Cancelar', action: cancel }]}>{trigger}</OptionsMenu>);
    fireEvent.press(screen.getByTestId('optionsMenu'));
    const [config, choose] = sheet.mock.calls[0];
    expect(config).toMatchObject({ options: ['Confirmar', 'Cancelar', 'Cerrar'], cancelButtonIndex: 2 });
    choose(2);
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('OptionsMenu on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('gives the pop-up menu the labels only, and runs the chosen entry of the latest draw', () => {
    const { options, edit } = entries();
    const { rerender } = render(<OptionsMenu options={options}>{trigger}</OptionsMenu>);
    const menu = () => screen.getByTestId('popupMenu');
    expect(menu().props.actions.map((a: { title: string }) => a.title)).toEqual(['Editar', 'Eliminar']);
    expect(menu().props.shouldOpenOnLongPress).toBe(false);

    // Labels may follow the record they belong to.
    const activate = jest.fn();
    rerender(<OptionsMenu options={[options[0], { label: 'Activar', action: activate }]}>{trigger}</OptionsMenu>);
    expect(menu().props.actions.map((a: { title: string }) => a.title)).toEqual(['Editar', 'Activar']);
    menu().props.onPressAction({ nativeEvent: { event: '1' } });
    expect(activate).toHaveBeenCalledTimes(1);
    expect(edit).not.toHaveBeenCalled();
  });

  it('logs the failure when the pop-up menu cannot be shown, and a tap then runs nothing', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const nativeMenu = MenuView as unknown as jest.Mock;
    const drawn = nativeMenu.getMockImplementation();
    // A build without the menu's native view fails to draw it (every time it tries).
    nativeMenu.mockImplementation(() => {
      throw new Error("requireNativeComponent: 'MenuView' was not found in the UIManager.");
    });
    const { options, edit, remove } = entries();
    render(<OptionsMenu options={options}>{trigger}</OptionsMenu>);
    nativeMenu.mockImplementation(drawn);
    expect(logged.mock.calls).toEqual([['something went wrong with the popup menu']]);

    fireEvent.press(screen.getByTestId('optionsMenu'));
    expect(logged).toHaveBeenCalledTimes(2);
    expect(edit).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    expect(screen.getByText('⋮')).toBeOnTheScreen();
  });
});

describe('OptionsMenu in the browser', () => {
  beforeEach(() => {
    // Where the trigger stands on screen: at the right edge, near the top.
    type Measured = (x: number, y: number, width: number, height: number) => void;
    const view = View.prototype as unknown as { measureInWindow(done: Measured): void };
    jest.spyOn(view, 'measureInWindow').mockImplementation((done) => done(340, 40, 24, 24));
  });

  it('opens a list in place, runs the chosen entry and closes', () => {
    const { options, edit, remove } = entries();
    render(<WebOptionsMenu options={options}>{trigger}</WebOptionsMenu>);
    expect(screen.queryByTestId('optionsMenu.list')).toBeNull();

    fireEvent.press(screen.getByTestId('optionsMenu'));
    expect(screen.getByTestId('optionsMenu.list')).toHaveTextContent('EditarEliminar');
    fireEvent.press(screen.getByText('Eliminar'));

    expect(remove).toHaveBeenCalledTimes(1);
    expect(edit).not.toHaveBeenCalled();
    expect(screen.queryByTestId('optionsMenu.list')).toBeNull();
  });

  it('closes without running anything when the user taps beside it', () => {
    const { options, edit, remove } = entries();
    render(<WebOptionsMenu options={options}>{trigger}</WebOptionsMenu>);
    fireEvent.press(screen.getByTestId('optionsMenu'));
    fireEvent.press(screen.getByTestId('optionsMenu.backdrop'));
    expect(screen.queryByTestId('optionsMenu.list')).toBeNull();
    expect(edit).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });
});
