import { Image, StyleSheet, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { Theme } from './theme/colors';
import { Icons } from './theme/icons';
import { Touchable } from './touch';

export interface RoundButtonProps {
  onPress: () => void;
  /** What the button does, for screen readers. */
  label: string;
  /**
   * `add`: yellow with the `add` icon tinted black, at the bottom centre of a list;
   * `dark`: near-black with `icon` drawn as it is (the patient home's chat).
   */
  preset: 'add' | 'dark';
  icon?: ImageSourcePropType;
  /** Where it floats, when not at the bottom centre. */
  style?: StyleProp<Pick<ViewStyle, 'left' | 'right' | 'bottom'>>;
  testID?: string;
}

/**
 * The circular button that floats over the bottom of a screen. A list under it keeps
 * `ROUND_BUTTON_ROOM` points free below its last row, so that the button never hides it.
 */
export function RoundButton({ onPress, label, preset, icon = Icons.add, style, testID }: RoundButtonProps) {
  const look = LOOKS[preset];
  return (
    <Touchable role="button" aria-label={label} onPress={onPress} style={[styles.button, look.button, style]} testID={testID}>
      <Image source={icon} style={[styles.icon, look.icon]} resizeMode="contain" />
    </Touchable>
  );
}

/** The room a list leaves below its last row for the button. */
export const ROUND_BUTTON_ROOM = 88;

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: Theme.shade,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  icon: { width: 28, height: 28 },
});

const LOOKS = {
  add: StyleSheet.create({ button: { backgroundColor: Theme.accent }, icon: { tintColor: Theme.text } }),
  dark: StyleSheet.create({ button: { backgroundColor: Theme.primary }, icon: {} }),
};
