import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { renderWithProviders } from '../../../../test/render';
import type { ImageEditorParams } from '@/app/routes';
import { onHardwareBack } from '@/platform/hardwareBack';
import { ImageEditor } from '../ImageEditor/ImageEditor';

jest.mock('@/platform/hardwareBack', () => {
  const handlers: (() => boolean)[] = [];
  return {
    __handlers: handlers,
    onHardwareBack: jest.fn((handler: () => boolean) => {
      handlers.push(handler);
      return () => handlers.splice(handlers.indexOf(handler), 1);
    }),
  };
});
const backHandlers: (() => boolean)[] = jest.requireMock('@/platform/hardwareBack').__handlers;

type Params = { Caller: undefined; ImageEditor: ImageEditorParams };
const Stack = createNativeStackNavigator<Params>();
const onSave = jest.fn();
const onCancel = jest.fn();

function Caller({ navigation }: NativeStackScreenProps<Params, 'Caller'>) {
  return <Button title="open" onPress={() => navigation.navigate('ImageEditor', { uri: 'file:///p/a.jpg', onSave, onCancel })} />;
}

async function openEditor() {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Caller" component={Caller} />
      <Stack.Screen name="ImageEditor" component={ImageEditor} />
    </Stack.Navigator>,
  );
  fireEvent.press(screen.getByText('open'));
  await screen.findByTestId('imageEditor');
}

const turn = (direction: 'rotateLeft' | 'rotateRight', times: number) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(`imageEditor.${direction}`));
};

beforeEach(() => jest.clearAllMocks());

it.each([
  ['no turn', 'rotateLeft', 0, 0],
  ['one left turn, not 270', 'rotateLeft', 1, -90],
  ['five right turns, not 90', 'rotateRight', 5, 450],
  ['four left turns, upright again', 'rotateLeft', 4, -360],
] as const)('hands back the address with %s', async (_, direction, times, rotation) => {
  await openEditor();
  turn(direction, times);
  expect(screen.getByTestId('imageEditor.picture')).toHaveStyle({ transform: [{ rotate: `${rotation}deg` }] });
  fireEvent.press(screen.getByTestId('imageEditor.save'));
  expect(onSave).toHaveBeenCalledWith('file:///p/a.jpg', rotation);
  expect(onCancel).not.toHaveBeenCalled();
  expect(await screen.findByText('open')).toBeTruthy();
});

it('cancels with the back icon', async () => {
  await openEditor();
  turn('rotateRight', 1);
  fireEvent.press(screen.getByTestId('imageEditor.back'));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onSave).not.toHaveBeenCalled();
  expect(await screen.findByText('open')).toBeTruthy();
});

it('cancels with the hardware back key, consumes it, and stops listening once closed', async () => {
  await openEditor();
  expect(onHardwareBack).toHaveBeenCalledTimes(1);
  let consumed = false;
  act(() => {
    consumed = backHandlers[backHandlers.length - 1]();
  });
  expect(consumed).toBe(true);
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('open')).toBeTruthy();
  expect(backHandlers).toHaveLength(0);
});

it('starts at no turn each time it opens', async () => {
  await openEditor();
  turn('rotateLeft', 2);
  fireEvent.press(screen.getByTestId('imageEditor.save'));
  fireEvent.press(await screen.findByText('open'));
  fireEvent.press(await screen.findByTestId('imageEditor.save'));
  expect(onSave).toHaveBeenLastCalledWith('file:///p/a.jpg', 0);
});
