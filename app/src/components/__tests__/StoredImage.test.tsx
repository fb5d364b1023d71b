import { fireEvent, render, screen } from '@testing-library/react-native';
import { StoredImage } from '../StoredImage';

jest.mock('expo-image', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { Image: (props: Record<string, unknown>) => createElement(View, { ...props, testID: props.testID ?? 'expoImage' }) };
});

const SIGNED = 'https://practice.test/api/public/storage/signed/1798905600/QVe6FnWNVO37iy02ziQntwrcUGqbAVdrUH2oUnra8Sc/evaluation-photos/a.jpg';

describe('a stored picture on a phone', () => {
  it.each([
    ['a signed address, kept under its file', SIGNED, 'https://practice.test/api/public/storage/evaluation-photos/a.jpg'],
    ['a plain address', 'https://practice.test/api/public/storage/procedures/nose.png', undefined],
    ['a photo on the phone', 'file:///data/photo.jpg', undefined],
  ])('draws %s through expo-image', (_, uri, cacheKey) => {
    render(<StoredImage uri={uri} fit="contain" testID="picture" />);
    const picture = screen.getByTestId('picture');
    expect(picture.props.source).toEqual({ uri, cacheKey });
    expect(picture.props.contentFit).toBe('contain');
    expect(picture.props.cachePolicy).toBe('memory-disk');
  });

  it('tells which address failed to load', () => {
    const onFailed = jest.fn();
    render(<StoredImage uri={SIGNED} fit="cover" onFailed={onFailed} testID="picture" />);
    fireEvent(screen.getByTestId('picture'), 'error', { error: 'HTTP 403' });
    expect(onFailed).toHaveBeenCalledWith(SIGNED);
  });
});
