import { Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Picker } from '..';

jest.mock('@react-native-picker/picker', () => require('../../../test/fakePicker'));

const countries = [
  { label: 'Colombia', value: 1 },
  { label: 'México', value: 2 },
];

afterEach(() => jest.restoreAllMocks());

describe('Picker', () => {
  it.each(['ios', 'android'] as const)('with no items shows only the field and opens nothing (%s)', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<Picker displayValue="Seleccione" items={[]} selectedValue="" onValueChange={jest.fn()} />);
    expect(screen.getByTestId('picker.field')).toHaveTextContent('Seleccione');
    fireEvent.press(screen.getByText('Seleccione'));
    expect(screen.queryByTestId('picker')).toBeNull();
    expect(screen.queryByTestId('picker.modal')).toBeNull();
  });

  it("lies over the field on Android and reports the chosen item's own value", () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const change = jest.fn();
    render(<Picker displayValue="Colombia" items={countries} selectedValue={1} onValueChange={change} />);
    // The browser's <select> reports every value as text.
    fireEvent(screen.getByTestId('picker'), 'valueChange', '2', 1);
    expect(change).toHaveBeenCalledWith(2, 1);
    // It never shows the choice by itself: the screen passes the label back.
    expect(screen.getByTestId('picker.field')).toHaveTextContent('Colombia');
  });

  it('opens the wheel in a closeable card on iOS', () => {
    const change = jest.fn();
    render(<Picker displayValue="Colombia" items={countries} selectedValue={1} onValueChange={change} />);
    expect(screen.queryByTestId('picker')).toBeNull();
    fireEvent.press(screen.getByText('Colombia'));
    fireEvent(screen.getByTestId('picker'), 'valueChange', 2, 1);
    expect(change).toHaveBeenCalledWith(2, 1);
    fireEvent.press(screen.getByText('Cerrar'));
    expect(screen.queryByTestId('picker')).toBeNull();
  });
});
