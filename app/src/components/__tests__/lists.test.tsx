import { Text as RNText } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Icons } from '..';
import { ListFooter, MenuRows, MessageThread, RoundButton, TabBar, type TabBarLook } from '../pieces';

describe('TabBar', () => {
  const TABS = [
    { tab: 'details', title: 'Detalles' },
    { tab: 'history', title: 'Historial' },
    { tab: 'prescriptions', title: 'Recetas', disabled: true },
  ] as const;

  it.each<TabBarLook>(['raised', 'joined', 'outlined', 'folder'])('%s: marks the chosen tab and reports the one tapped, never a disabled one', (look) => {
    const onChoose = jest.fn();
    render(<TabBar tabs={TABS} chosen="history" onChoose={onChoose} look={look} testID="details.tab" />);
    expect(within(screen.getByTestId('details.tab')).getAllByRole('tab')).toHaveLength(3);
    expect(screen.getByTestId('details.tab.history')).toBeSelected();
    expect(screen.getByTestId('details.tab.details')).not.toBeSelected();
    fireEvent.press(screen.getByText('Detalles'));
    fireEvent.press(screen.getByText('Recetas'));
    expect(onChoose.mock.calls).toEqual([['details']]);
  });
});

describe('ListFooter', () => {
  it.each([
    ['a spinner while more loads', { loadingMore: true, more: true }, ['list.loadingMore']],
    ['"Cargar más" while pages remain', { loadingMore: false, more: true }, ['list.more']],
    ['nothing after the last page', { loadingMore: false, more: false }, []],
  ])('shows %s', (_case, state, shown) => {
    const onMore = jest.fn();
    render(<ListFooter {...state} onMore={onMore} testID="list" />);
    expect(['list.loadingMore', 'list.more'].filter((id) => screen.queryByTestId(id))).toEqual(shown);
    if (shown[0] === 'list.more') {
      fireEvent.press(screen.getByRole('button', { name: 'Cargar más' }));
      expect(onMore).toHaveBeenCalledTimes(1);
    }
  });
});

describe('MessageThread', () => {
  const messages = [
    { id: 1, text: 'primero' },
    { id: 2, text: 'segundo' },
    { id: 3, text: 'último' },
  ];
  const bubble = (m: (typeof messages)[number]) => <RNText testID={`bubble.${m.id}`}>{m.text}</RNText>;

  it('draws the newest message first from the bottom, without reordering what it was given', () => {
    const given = [...messages];
    render(<MessageThread messages={given} renderMessage={bubble} testID="thread" />);
    // The list is inverted: its first item stands at the bottom.
    expect(screen.getAllByText(/primero|segundo|último/).map((t) => t.props.children)).toEqual(['último', 'segundo', 'primero']);
    expect(given).toEqual(messages);
  });
});

describe('MenuRows and RoundButton', () => {
  it('lists the rows in order and opens the one tapped', () => {
    const opened: string[] = [];
    const rows = ['Pacientes', 'Chat'].map((title) => ({ key: title, title, icon: Icons.menu.AdminChat, onPress: () => opened.push(title) }));
    render(<MenuRows rows={rows} look="light" testID="home" />);
    expect(screen.getAllByRole('button').map((b) => within(b).getByText(/\w/).props.children)).toEqual(['Pacientes', 'Chat']);
    fireEvent.press(screen.getByTestId('home.Chat'));
    expect(opened).toEqual(['Chat']);
  });

  it('names a round button by what it does', () => {
    const onPress = jest.fn();
    render(<RoundButton preset="add" label="Crear receta" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Crear receta' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
