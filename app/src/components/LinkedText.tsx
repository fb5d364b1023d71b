import { Linking, StyleSheet } from 'react-native';
import { Text, type TextProps } from './Text';
import { Theme } from './theme/colors';

/** A web address: "http" or "https", "://", then everything up to the next white space. */
export const urlRegex = /https?:\/\/\S+/g;

const MARK = '<a>';

export interface TextPiece {
  text: string;
  link: boolean;
}

/**
 * Marks every address with "<a>" on both sides and splits at the marks. A link keeps any
 * punctuation that touches it; "<a>" typed in the message itself splits there too and is lost.
 */
export function splitLinks(text: string): TextPiece[] {
  const isLink = new RegExp(urlRegex.source);
  return text
    .replace(urlRegex, (url) => MARK + url + MARK)
    .split(MARK)
    .filter((piece) => piece !== '')
    .map((piece) => ({ text: piece, link: isLink.test(piece) }));
}

export interface LinkedTextProps extends TextProps {
  text: string;
}

/** A message's text as one paragraph whose web addresses are bold, blue and open when tapped. */
export function LinkedText({ text, ...props }: LinkedTextProps) {
  return (
    <Text {...props}>
      {splitLinks(text).map((piece, i) =>
        piece.link ? (
          <Text
            key={i}
            bold
            role="link"
            style={styles.link}
            // An address the phone cannot open is not reported; the tap just does nothing.
            onPress={() => Linking.openURL(piece.text).catch(() => {})}
          >
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: Theme.link },
});
