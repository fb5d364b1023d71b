import { Suspense } from 'react';
import { Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { RELOAD_MS, lazyComponent } from '../onDemand';

function Arrived({ name }: { name: string }) {
  return <Text testID="arrived">{name}</Text>;
}

it('shows the fallback while the code travels, and fetches it again after a failed download', async () => {
  jest.useFakeTimers();
  const load = jest
    .fn<Promise<{ Arrived: typeof Arrived }>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ Arrived });
  const Lazy = lazyComponent(load, 'Arrived');

  render(
    <View>
      <Suspense fallback={<Text testID="waiting" />}>
        <Lazy name="Laura" />
      </Suspense>
    </View>,
  );
  await act(async () => {});
  expect(screen.getByTestId('waiting')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);

  await act(async () => jest.advanceTimersByTime(RELOAD_MS));
  expect(load).toHaveBeenCalledTimes(2);
  expect(await screen.findByTestId('arrived')).toHaveTextContent('Laura');
  expect(screen.queryByTestId('waiting')).toBeNull();
  jest.useRealTimers();
});
