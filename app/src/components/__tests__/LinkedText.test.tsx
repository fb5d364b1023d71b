import { Linking, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinkedText, splitLinks, urlRegex } from '..';

const link = (text: string) => ({ text, link: true });
const plain = (text: string) => ({ text, link: false });

describe('splitLinks', () => {
  it.each([
    ['a text without links stays one plain piece', 'Hola doctor, gracias.', [plain('Hola doctor, gracias.')]],
    ['punctuation touching a link belongs to it', 'Vea https://velmaris.test/a, por favor', [plain('Vea '), link('https://velmaris.test/a,'), plain(' por favor')]],
    ['two links apart are two links', 'http://a.test http://b.test', [link('http://a.test'), plain(' '), link('http://b.test')]],
    ['a typed "<a>" splits there and is lost', 'uno <a> dos', [plain('uno '), plain(' dos')]],
    ['a link at the very start and end', 'https://x.test', [link('https://x.test')]],
    ['a bare scheme is no link', 'http:// nada', [plain('http:// nada')]],
  ])('%s', (_case, text, pieces) => {
    expect(splitLinks(text)).toEqual(pieces);
  });

  it('finds every occurrence, and using the pattern twice gives the same answer', () => {
    const text = 'http://a.test y https://b.test';
    expect(text.match(urlRegex)).toEqual(['http://a.test', 'https://b.test']);
    expect(splitLinks(text)).toEqual(splitLinks(text));
  });
});

describe('LinkedText', () => {
  it('shows links bold and blue in one paragraph, and opens them when tapped', () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    render(<LinkedText testID="message" text="Mire https://velmaris.test/p, gracias" />);

    expect(screen.getByTestId('message')).toHaveTextContent('Mire https://velmaris.test/p, gracias');
    const anchor = screen.getByText('https://velmaris.test/p,');
    expect(StyleSheet.flatten(anchor.props.style)).toMatchObject({ color: '#42A5F5', fontFamily: 'Montserrat-Bold' });

    // A link the phone cannot open is not reported.
    fireEvent.press(anchor);
    expect(open).toHaveBeenCalledWith('https://velmaris.test/p,');
  });
});
