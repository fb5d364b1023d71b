import { useEffect } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { renderWithProviders } from '../../../../test/render';
import { rawMedicalRecord } from '../../../../test/appointments';
import { Text } from '@/components';
import { showToast } from '@/platform/toast';
import { pickDocument } from '@/platform/documentPicker';
import { RecordForm, type RecordFormParams } from '../RecordForm';
import { PrescriptionForm, type PrescriptionFormParams } from '../PrescriptionForm';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));
jest.mock('@/platform/documentPicker', () => ({ pickDocument: jest.fn() }));

const Stack = createNativeStackNavigator<ParamListBase>();

/** The form opened over another screen, so that closing it shows that screen. */
async function open(name: 'RecordForm' | 'PrescriptionForm', params: RecordFormParams | PrescriptionFormParams) {
  const component = name === 'RecordForm' ? RecordForm : PrescriptionForm;
  function Under({ navigation }: { navigation: { navigate: (route: string, params: unknown) => void } }) {
    useEffect(() => navigation.navigate(name, params), [navigation]);
    return <Text testID="under">debajo</Text>;
  }
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Under" component={Under as never} />
      <Stack.Screen name={name} component={component as never} />
    </Stack.Navigator>,
  );
  await screen.findByTestId(name === 'RecordForm' ? 'recordForm' : 'prescriptionForm');
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

beforeEach(() => jest.clearAllMocks());

describe('record form', () => {
  it.each([
    ['nothing typed', '', 'x', 'Debe ingresar un nombre'],
    ['blanks for a title', '  ', 'x', 'Debe ingresar un nombre'],
    ['no description', 'Control', '', 'Debe ingresar una descripción'],
  ])('refuses %s', async (_what, title, content, message) => {
    const onSuccess = jest.fn();
    await open('RecordForm', { onSuccess });
    type('recordForm.title', title);
    type('recordForm.content', content);
    await press('recordForm.save');
    expect(showToast).toHaveBeenCalledWith(message);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('hands back one new file and the removed stored one, and closes once saved', async () => {
    const onSuccess = jest.fn().mockResolvedValue(undefined);
    const record = rawMedicalRecord({ files: [{ id: 31, file_url: 'http://h/a/examen.pdf' }, { id: 32, file_url: 'http://h/b/eco.pdf' }] });
    await open('RecordForm', { initialForm: record, onSuccess });
    expect(screen.getByText('Editar historial médico')).toBeTruthy();
    expect(screen.getByTestId('recordForm.title').props.value).toBe('Control');
    jest.mocked(pickDocument).mockResolvedValueOnce({ name: 'rx.png', type: 'image/png', uri: 'file:///cache/rx.png' });
    await press('recordForm.add');
    await press('recordForm.file.examen.pdf.remove');
    expect(screen.queryByTestId('recordForm.file.examen.pdf')).toBeNull();
    await press('recordForm.save');
    expect(onSuccess).toHaveBeenCalledWith({
      title: 'Control',
      content: 'Sin novedad',
      files: [{ name: 'rx.png', type: 'image/png', uri: 'file:///cache/rx.png' }],
      filesDeleted: [31],
    });
    await screen.findByTestId('under');
  });

  it('stays open with what was typed when the save fails', async () => {
    let fail!: (e: Error) => void;
    const onSuccess = jest.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    await open('RecordForm', { onSuccess });
    type('recordForm.title', 'Nota');
    type('recordForm.content', 'Texto largo');
    // Not waited for: the save hangs until it is failed below.
    act(() => void fireEvent.press(screen.getByTestId('recordForm.save')));
    expect(await screen.findByTestId('recordForm.save.busy')).toBeTruthy();
    await act(async () => fail(new Error('refused')));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('recordForm.content').props.value).toBe('Texto largo');
    expect(screen.queryByTestId('under')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('recordForm.save')).toBeTruthy());
  });
});

describe('prescription form', () => {
  const details = [{ name: 'Ibuprofeno', indications: 'Cada 8 horas' }];

  it('refuses no medicines and a medicine without indications, then sends the new one first', async () => {
    const onSuccess = jest.fn().mockResolvedValue(undefined);
    await open('PrescriptionForm', { details, onSuccess });
    expect(screen.getByText('Editar receta')).toBeTruthy();
    await press('prescriptionForm.entry.0.remove');
    await press('prescriptionForm.save');
    expect(showToast).toHaveBeenLastCalledWith('Debe ingresar al menos un medicamento');
    await press('prescriptionForm.add');
    await press('prescriptionForm.add');
    type('prescriptionForm.entry.1.name', 'Omeprazol');
    type('prescriptionForm.entry.1.indications', 'En ayunas');
    type('prescriptionForm.entry.0.name', 'Loratadina');
    await press('prescriptionForm.save');
    expect(showToast).toHaveBeenLastCalledWith('Debe ingresar todos los datos de la receta');
    expect(onSuccess).not.toHaveBeenCalled();
    type('prescriptionForm.entry.0.indications', 'Una al día');
    await press('prescriptionForm.save');
    expect(onSuccess).toHaveBeenCalledWith([
      { name: 'Loratadina', indications: 'Una al día' },
      { name: 'Omeprazol', indications: 'En ayunas' },
    ]);
    await screen.findByTestId('under');
  });

  it('stays open with its medicines when the save fails', async () => {
    const onSuccess = jest.fn().mockRejectedValue(new Error('refused'));
    await open('PrescriptionForm', { onSuccess });
    expect(screen.getByText('Crear receta')).toBeTruthy();
    await press('prescriptionForm.add');
    type('prescriptionForm.entry.0.name', 'Ibuprofeno');
    type('prescriptionForm.entry.0.indications', 'Cada 8 horas');
    await press('prescriptionForm.save');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('prescriptionForm.entry.0.name').props.value).toBe('Ibuprofeno');
    expect(screen.queryByTestId('under')).toBeNull();
  });
});
