import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { Button } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { renderWithProviders } from '../../../../test/render';
import { deferred } from '../../../../test/staff';
import { httpFailure } from '../../../../test/httpFailure';
import { logFailure } from '@/platform/log';
import { useLoad, useLoadOnFocus, type Load } from '../useLoad';

jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

describe('useLoad', () => {
  it('takes the answer; a failure keeps the answer shown and tells its problem; reload asks again', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let asked = 0;
    const onFailure = jest.fn();
    const { result } = renderHook(() => useLoad(() => answers[asked++].promise, [], { logAs: 'Test: load: ', onFailure }));
    expect(result.current).toMatchObject({ data: undefined, loading: true, problem: null });

    await act(async () => answers[0].resolve('primera'));
    expect(result.current).toMatchObject({ data: 'primera', loading: false, problem: null });

    act(() => result.current.reload());
    expect(result.current.loading).toBe(true);
    const failure = httpFailure(500);
    await act(async () => answers[1].reject(failure));
    expect(result.current).toMatchObject({ data: 'primera', loading: false, problem: { kind: 'failed', status: 500 } });
    expect(logFailure).toHaveBeenCalledWith('Test: load: ', failure);
    expect(onFailure).toHaveBeenCalledWith(failure);

    act(() => result.current.reload());
    await act(async () => answers[2].resolve('tercera'));
    expect(result.current).toMatchObject({ data: 'tercera', problem: null });
  });

  it('drops an answer that a newer request overtook, and everything once the screen closed', async () => {
    const answers = new Map<number, ReturnType<typeof deferred<string>>>();
    const onFailure = jest.fn();
    const { result, rerender, unmount } = renderHook(
      ({ id }: { id: number }) =>
        useLoad(
          () => {
            answers.set(id, deferred<string>());
            return answers.get(id)!.promise;
          },
          [id],
          { onFailure },
        ),
      { initialProps: { id: 1 } },
    );
    rerender({ id: 2 });
    await act(async () => answers.get(2)!.resolve('dos'));
    await act(async () => answers.get(1)!.resolve('uno'));
    expect(result.current.data).toBe('dos');

    rerender({ id: 3 });
    unmount();
    await act(async () => answers.get(3)!.reject(httpFailure()));
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('asks nothing while there is nothing to ask', () => {
    const load = jest.fn(() => null);
    const { result } = renderHook(() => useLoad<string>(load, []));
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ data: undefined, loading: false, problem: null });
  });
});

describe('useLoadOnFocus', () => {
  const Stack = createNativeStackNavigator();
  let shown: Load<string> | undefined;

  it('asks each time the screen gains the focus, and drops an answer that arrives after it lost it', async () => {
    const answers: ReturnType<typeof deferred<string>>[] = [];
    function List() {
      const navigation = useNavigation<NavigationProp<ParamListBase>>();
      shown = useLoadOnFocus(
        () => {
          answers.push(deferred<string>());
          return answers[answers.length - 1].promise;
        },
        [],
      );
      return <Button title="Abrir" onPress={() => navigation.navigate('Other')} />;
    }
    function Other() {
      const navigation = useNavigation();
      return <Button title="Volver" onPress={() => navigation.goBack()} />;
    }
    renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="List" component={List} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>,
    );
    expect(answers).toHaveLength(1);
    await act(async () => answers[0].resolve('al abrir'));
    expect(shown?.data).toBe('al abrir');

    // Left before the second answer came: it is dropped; coming back asks again.
    await act(async () => fireEvent.press(screen.getByText('Abrir')));
    await act(async () => fireEvent.press(screen.getByText('Volver')));
    expect(answers).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByText('Abrir')));
    await act(async () => answers[1].resolve('tarde'));
    expect(shown?.data).toBe('al abrir');
    await act(async () => fireEvent.press(screen.getByText('Volver')));
    expect(answers).toHaveLength(3);
    await act(async () => answers[2].resolve('al volver'));
    expect(shown?.data).toBe('al volver');
  });
});
