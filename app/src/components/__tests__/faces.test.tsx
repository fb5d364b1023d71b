/*
 * Renders `Text` and `TextInput` and checks which font family ends up in their flattened style.
 * The two differ: `Text` keeps the face chosen by `bold` even when the style names another, while
 * `TextInput` gives way to a family named in the style. The last test covers the rest of the
 * field's style.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from '..';

/**
 * Flattening merges nested style arrays with later entries winning, so this is the family left
 * after every override.
 */
const faceOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).fontFamily;

describe('faces', () => {
  it.each([
    [false, undefined, 'Montserrat-Regular'],
    [true, undefined, 'Montserrat-Bold'],
    [true, 'Georgia', 'Montserrat-Bold'],
    [false, 'Georgia', 'Montserrat-Regular'],
  ])('Text bold=%s with a style naming %s is drawn in %s', (bold, named, expected) => {
    render(
      <Text testID="t" bold={bold} style={{ fontFamily: named, color: 'red', fontSize: 20 }}>
        hola
      </Text>,
    );
    expect(faceOf('t')).toBe(expected);
    // Colour and size come from the screen's style.
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style)).toMatchObject({ color: 'red', fontSize: 20 });
  });

  it.each([
    [false, undefined, 'Montserrat-Regular'],
    [true, undefined, 'Montserrat-Bold'],
    [true, 'Georgia', 'Georgia'],
    [false, 'Georgia', 'Georgia'],
  ])('TextInput bold=%s with a style naming %s is drawn in %s', (bold, named, expected) => {
    render(<TextInput testID="t" bold={bold} style={named ? { fontFamily: named } : undefined} />);
    expect(faceOf('t')).toBe(expected);
  });

  it("lets the screen's style win over the field's look", () => {
    render(<TextInput testID="t" style={{ backgroundColor: '#fff', fontSize: 14 }} />);
    // The test never passes `padding`, so 12 has to come from the field itself: the given style is
    // merged over the field's look, not put in its place.
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style)).toMatchObject({ backgroundColor: '#fff', fontSize: 14, padding: 12 });
  });
});
