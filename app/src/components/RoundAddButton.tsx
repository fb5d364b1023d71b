import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from './theme/colors';
import { Icons } from './theme/icons';
import { Touchable } from './touch';

export interface RoundAddButtonProps {
  onPress: () => void;
  /** What the button adds, for screen readers. */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The circular yellow button with the `add` icon that floats at the bottom centre of a list;
 * the list keeps 88 points free below its last row so that the button never hides it.
 */
export function RoundAddButton({ onPress, label, style, testID }: RoundAddButtonProps) {
  return (
    <Touchable role="button" aria-label={label} onPress={onPress} style={[styles.button, style]} testID={testID}>
      <Image source={Icons.add} style={styles.icon} />
    </Touchable>
  );
}

/** The room a list leaves below its last row for the button. */
export const ROUND_ADD_BUTTON_ROOM = 88;

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  icon: { width: 28, height: 28, tintColor: Colors.black },
});
