import { ActionSheetIOS, Image } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { navigateTo } from '@/app/navigation';
import { BackAndSaveRow, Button, Header, Icons } from '..';

jest.mock('@/app/navigation', () => ({ navigateTo: jest.fn() }));

const navigation = () => ({ navigate: jest.fn(), goBack: jest.fn() });

afterEach(() => jest.restoreAllMocks());

describe('Header', () => {
  it.each([
    ['the back icon by default', undefined, Icons.back, 'Volver'],
    ['the house when given, still going back one step', Icons.home, Icons.home, 'Inicio'],
  ])('shows %s', (_case, backIcon, shown, name) => {
    const nav = navigation();
    render(<Header title="Pacientes" icon={Icons.menu.AdminPatients} backIcon={backIcon} navigation={nav} />);
    expect(screen.getByText('Pacientes')).toBeOnTheScreen();
    const back = screen.getByTestId('header.back');
    expect(back.findByType(Image).props.source).toBe(shown);
    expect(screen.getByRole('button', { name })).toBe(back);
    fireEvent.press(back);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('gives a long title a second line instead of cutting it', () => {
    render(<Header title="Agendar consulta presencial" navigation={navigation()} />);
    expect(screen.getByText('Agendar consulta presencial').props.numberOfLines).toBe(2);
  });

  it("opens the profile of its own stack and the sign-out at the root", () => {
    const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => {});
    const nav = navigation();
    render(<Header title="Chat" navigation={nav} />);
    fireEvent.press(screen.getByTestId('header.menu'));
    const [config, choose] = sheet.mock.calls[0];
    expect(config.options).toEqual(['Editar perfil', 'Cerrar sesión', 'Cancelar']);

    choose(0);
    expect(nav.navigate).toHaveBeenCalledWith('Profile');
    choose(1);
    expect(navigateTo).toHaveBeenCalledWith(nav, 'Logout');
  });
});

describe('BackAndSaveRow', () => {
  it('puts "Volver" beside the action when there is a back action, else the action alone', () => {
    const back = jest.fn();
    const action = <Button title="Guardar" preset="filled" onPress={() => {}} />;
    const { rerender } = render(<BackAndSaveRow onBack={back}>{action}</BackAndSaveRow>);
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeOnTheScreen();

    rerender(<BackAndSaveRow>{action}</BackAndSaveRow>);
    expect(screen.queryByText('Volver')).toBeNull();
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeOnTheScreen();
  });
});
