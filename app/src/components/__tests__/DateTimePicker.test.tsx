import { Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { DateTimePicker } from '..';
import { DatePicker as WebDatePicker } from '@/platform/datePicker.web';

// The phones' date picker is native; the stand-in exposes what it was given.
jest.mock('@/platform/datePicker', () => {
  const { View } = jest.requireActual('react-native');
  return { DatePicker: (props: object) => <View {...props} /> };
});

afterEach(() => jest.restoreAllMocks());

const picker = () => screen.getByTestId('dateTimePicker.picker');

describe('DateTimePicker', () => {
  it.each([
    ['no value', undefined, undefined, 'Seleccione la fecha'],
    ['no value and a placeholder', undefined, 'Desde', 'Desde'],
    ['a value', new Date(2026, 2, 5, 9, 30), undefined, '5 de marzo'],
  ])('with %s shows the right text', (_case, value, placeholder, shown) => {
    render(<DateTimePicker value={value} placeholder={placeholder} onChange={jest.fn()} />);
    expect(screen.getByTestId('dateTimePicker.text')).toHaveTextContent(shown);
  });

  it('opens on today without a value, reports each change at once and closes with "Cerrar" (iOS)', () => {
    const change = jest.fn();
    render(<DateTimePicker onChange={change} maximumDate={new Date()} />);
    fireEvent.press(screen.getByTestId('dateTimePicker'));
    expect(dayjs(picker().props.value).isSame(dayjs(), 'day')).toBe(true);
    expect(picker().props.maximumDate).toBeInstanceOf(Date);

    const day = new Date(2026, 0, 3);
    fireEvent(picker(), 'valueChange', { nativeEvent: { timestamp: day.getTime(), utcOffset: 0 } }, day);
    expect(change).toHaveBeenCalledWith(expect.objectContaining({ type: 'set' }), day);
    expect(picker()).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Cerrar'));
    expect(screen.queryByTestId('dateTimePicker.picker')).toBeNull();
  });

  it("on Android closes the dialog before reporting, a dismissal without a date, and opens again", () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const change = jest.fn();
    const value = new Date(2026, 4, 20);
    render(<DateTimePicker value={value} onChange={change} />);
    fireEvent.press(screen.getByTestId('dateTimePicker'));
    expect(picker().props.value).toBe(value);

    fireEvent(picker(), 'dismiss');
    expect(screen.queryByTestId('dateTimePicker.picker')).toBeNull();
    expect(change).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'dismissed' }), undefined);

    fireEvent.press(screen.getByTestId('dateTimePicker'));
    const day = new Date(2026, 4, 21);
    fireEvent(picker(), 'valueChange', { nativeEvent: { timestamp: day.getTime(), utcOffset: 0 } }, day);
    expect(screen.queryByTestId('dateTimePicker.picker')).toBeNull();
    expect(change).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'set' }), day);
  });
});

describe('the browser calendar', () => {
  it('shows the month in Spanish and picks a day, keeping the time of day, never past the latest date', () => {
    const choose = jest.fn();
    const value = new Date(2026, 2, 5, 9, 30);
    render(<WebDatePicker value={value} onValueChange={choose} maximumDate={new Date(2026, 2, 20)} />);
    expect(screen.getByText('marzo de 2026')).toBeOnTheScreen();
    expect(screen.getByText('lu')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('datePicker.day.2026-03-21'));
    expect(choose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('datePicker.day.2026-03-12'));
    expect(choose).toHaveBeenCalledWith(expect.anything(), new Date(2026, 2, 12, 9, 30));
  });

  it('reaches a distant year through the title', () => {
    const choose = jest.fn();
    render(<WebDatePicker value={new Date(2026, 2, 5)} onValueChange={choose} />);
    fireEvent.press(screen.getByTestId('datePicker.title'));
    fireEvent.press(screen.getByTestId('datePicker.previous'));
    fireEvent.press(screen.getByTestId('datePicker.year.2013'));
    expect(screen.getByText('marzo de 2013')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('datePicker.day.2013-03-01'));
    expect(choose).toHaveBeenCalledWith(expect.anything(), new Date(2013, 2, 1));
  });
});
