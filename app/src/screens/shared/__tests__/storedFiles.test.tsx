import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { signedAddressOf } from '@velmaris/wire';
import { renderWithProviders } from '../../../../test/render';
import type { AppStackParams } from '@/app/routes';
import { openAddress } from '@/platform/openAddress';
import { ViewImages } from '@/screens/patient/ViewImages';
import { openStoredFile, sameStoredFile } from '../storedFiles';

jest.mock('expo-image', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { Image: (props: Record<string, unknown>) => createElement(View, props) };
});
jest.mock('@/platform/openAddress', () => ({ openAddress: jest.fn(async () => {}) }));
jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

const BASE = 'https://practice.test/api/public/storage/';
const signed = (name: string, expires = 1798905600, signature = 'QVe6FnWNVO37iy02ziQntwrcUGqbAVdrUH2oUnra8Sc') =>
  `${BASE}signed/${expires}/${signature}/${name}`;

describe('signed addresses', () => {
  it.each([
    ['a signed address', signed('medical-history/0f/examen.pdf'), { expires: 1798905600, storedName: 'medical-history/0f/examen.pdf', unsigned: `${BASE}medical-history/0f/examen.pdf` }],
    ['a plain address', `${BASE}procedures/nose.png`, null],
    ['a photo on the phone', 'file:///data/signed/1/x/photo.jpg', null],
  ])('reads %s', (_, address, read) => {
    expect(signedAddressOf(address)).toEqual(read);
  });

  it('knows one file under two signatures', () => {
    expect(sameStoredFile(signed('evaluation-photos/a.jpg'), signed('evaluation-photos/a.jpg', 1798909200, 'x'.repeat(43)))).toBe(true);
    expect(sameStoredFile(signed('evaluation-photos/a.jpg'), signed('evaluation-photos/b.jpg'))).toBe(false);
  });
});

describe('opening a stored file', () => {
  const fetchMock = jest.fn();
  beforeAll(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['refused now: the fresh address', 403, 'fresh', 1],
    ['still good: as it is', 200, 'old', 0],
    ['unanswered: as it is, for the system to tell', 'offline', 'old', 0],
  ] as const)('opens a file %s', async (_, answer, opened, reloads) => {
    const old = signed('medical-history/0f/examen.pdf');
    const fresh = jest.fn(async () => signed('medical-history/0f/examen.pdf', 1798909200));
    if (answer === 'offline') fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    else fetchMock.mockResolvedValueOnce({ status: answer });
    await openStoredFile(old, fresh);
    expect(fetchMock).toHaveBeenCalledWith(old, { method: 'HEAD' });
    expect(fresh).toHaveBeenCalledTimes(reloads);
    expect(openAddress).toHaveBeenCalledWith(opened === 'fresh' ? await fresh.mock.results[0].value : old);
  });

  it('asks nothing of a plain address, and opens the old one when the file is gone', async () => {
    await openStoredFile('file:///cache/nuevo.pdf', jest.fn());
    expect(fetchMock).not.toHaveBeenCalled();
    fetchMock.mockResolvedValueOnce({ status: 403 });
    await openStoredFile(signed('medical-history/0f/borrado.pdf'), async () => null);
    expect(openAddress).toHaveBeenLastCalledWith(signed('medical-history/0f/borrado.pdf'));
  });
});

describe('a viewer whose addresses expired', () => {
  const Stack = createNativeStackNavigator<AppStackParams>();
  const first = [signed('evaluation-photos/a.jpg'), signed('evaluation-photos/b.jpg')];
  const fresh = [signed('evaluation-photos/a.jpg', 1798909200), signed('evaluation-photos/b.jpg', 1798909200)];

  function open(images: string[], reload?: () => Promise<string[] | null>) {
    renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ViewImages" component={ViewImages} initialParams={{ images, title: 'Fotos actuales', reload }} />
      </Stack.Navigator>,
    );
  }
  const current = () => screen.getByTestId('viewImages.current');

  it('loads the record once and draws the fresh addresses; a failure of those loads nothing more', async () => {
    const reload = jest.fn(async () => fresh);
    open(first, reload);
    expect(current().props.source.uri).toBe(first[0]);
    // Both the picture and its thumbnail fail at once: one load.
    fireEvent(current(), 'error', { error: 'HTTP 403' });
    fireEvent(current(), 'error', { error: 'HTTP 403' });
    await waitFor(() => expect(current().props.source.uri).toBe(fresh[0]));
    expect(reload).toHaveBeenCalledTimes(1);
    fireEvent(current(), 'error', { error: 'HTTP 404' });
    fireEvent.press(screen.getByTestId('viewImages.thumb.1'));
    expect(current().props.source.uri).toBe(fresh[1]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('leaves photos on the phone alone when they fail', () => {
    const reload = jest.fn(async () => null);
    open(['file:///data/photo.jpg'], reload);
    fireEvent(current(), 'error', { error: 'gone' });
    expect(reload).not.toHaveBeenCalled();
  });

  it('keeps what it shows when the record cannot be loaded again', async () => {
    const reload = jest.fn(async () => null);
    open(first, reload);
    fireEvent(current(), 'error', { error: 'HTTP 403' });
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(current().props.source.uri).toBe(first[0]);
  });
});
