import { Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button, coverSize, DateTimePicker, FormField, Header, Icons, IconButton, OptionsMenu, Picker, TextInput, Touchable } from '..';
import { reach } from '../touch';

jest.mock('@react-native-picker/picker', () => require('../../../test/fakePicker'));
jest.mock('@/app/navigation', () => ({ navigateTo: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('tap targets', () => {
  it.each([
    ['nothing before the first layout', null, undefined, undefined],
    ['a 24-point icon reaches 10 points all round', { width: 24, height: 24 }, undefined, { top: 10, bottom: 10, left: 10, right: 10 }],
    ['a wide, low line reaches only up and down', { width: 300, height: 30 }, undefined, { top: 7, bottom: 7, left: 0, right: 0 }],
    ['a larger slop asked for is kept', { width: 24, height: 24 }, 12, { top: 12, bottom: 12, left: 12, right: 12 }],
    ['a side asked for is kept, the others made up', { width: 40, height: 40 }, { top: 8 }, { top: 8, bottom: 2, left: 2, right: 2 }],
    ['a whole target needs none', { width: 44, height: 60 }, undefined, undefined],
  ])('%s', (_case, size, asked, expected) => {
    expect(reach(size, asked)).toEqual(expected);
  });

  it('gives a touchable drawn smaller than a target the slop it lacks, once it is laid out', () => {
    render(
      <Touchable role="button" aria-label="Borrar" onPress={() => {}} testID="small">
        {null}
      </Touchable>,
    );
    expect(screen.getByTestId('small').props.hitSlop).toBeUndefined();
    fireEvent(screen.getByTestId('small'), 'layout', layout(24, 30));
    expect(screen.getByTestId('small').props.hitSlop).toEqual({ top: 7, bottom: 7, left: 10, right: 10 });
  });

  it('keeps a touchable that is not focusable out of the tab order', () => {
    render(
      <Touchable onPress={() => {}} focusable={false} testID="card">
        {null}
      </Touchable>,
    );
    expect(screen.getByTestId('card').props.tabIndex).toBe(-1);
  });
});

describe('names and roles', () => {
  it('names the header\'s icon buttons and marks its title as the heading', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(<Header title="Pacientes" navigation={{ navigate: jest.fn(), goBack: jest.fn() }} />);
    expect(screen.getByRole('button', { name: 'Volver' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Menú' })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Pacientes' })).toBeOnTheScreen();
  });

  it('calls a menu trigger "Opciones" unless told, and an icon button by its label', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(
      <>
        <OptionsMenu options={[]}>{null}</OptionsMenu>
        <IconButton icon={Icons.trash} label="Eliminar foto" onPress={() => {}} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Opciones' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Eliminar foto' })).toBeOnTheScreen();
  });

  it('says what a busy button is doing through its spinner', () => {
    render(<Button title="Guardar" preset="filled" loading onPress={() => {}} testID="save" />);
    expect(screen.getByTestId('save.busy')).toHaveProp('aria-busy', true);
    expect(screen.getByLabelText('Guardar')).toBeOnTheScreen();
  });

  it('names the fields inside a form field by its label, unless they carry their own name', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(
      <>
        <FormField label="Nueva Contraseña">
          <TextInput testID="password" />
        </FormField>
        <FormField label="Ciudad">
          <TextInput aria-label="Ciudad de residencia" testID="city" />
        </FormField>
        <FormField label="País">
          <Picker displayValue="Colombia" items={[{ label: 'Colombia', value: 1 }]} selectedValue={1} testID="country" />
        </FormField>
      </>,
    );
    expect(screen.getByTestId('password')).toHaveProp('aria-label', 'Nueva Contraseña');
    expect(screen.getByTestId('city')).toHaveProp('aria-label', 'Ciudad de residencia');
    expect(screen.getByTestId('country')).toHaveProp('aria-label', 'País');
  });

  it.each([
    ['the label and the date', 'Fecha de Nacimiento', new Date(2026, 2, 5), 'Fecha de Nacimiento: 5 de marzo'],
    ['the label alone while empty', 'Fecha de Nacimiento', null, 'Fecha de Nacimiento: Seleccione la fecha'],
    ['the shown text without a label', undefined, null, 'Seleccione la fecha'],
  ])('tells screen readers of a date field %s', (_case, label, value, name) => {
    render(<DateTimePicker value={value} onChange={() => {}} label={label} />);
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });
});

describe('coverSize', () => {
  it.each([
    ['a box wider than the picture: as wide as the box', { width: 400, height: 200 }, 4 / 3, { width: 400, height: 300 }],
    ['a box taller than the picture: as high as the box', { width: 300, height: 600 }, 4 / 3, { width: 800, height: 600 }],
  ])('%s', (_case, box, ratio, expected) => {
    expect(coverSize(box, ratio)).toEqual(expected);
  });
});
