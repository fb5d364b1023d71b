import { Image, StyleSheet, type ImageSourcePropType, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { MIN_TARGET, Touchable, type TouchableProps } from './touch';

const ICON = 24;
/** How far the box reaches past a bare icon on each side. */
const OUTSET = (MIN_TARGET - ICON) / 2;

export interface IconButtonProps extends Omit<TouchableProps, 'children' | 'style'> {
  icon: ImageSourcePropType;
  /** What the button does, for screen readers: the icon alone says nothing. */
  label: string;
  iconStyle?: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
  /** The side of a bar it stands on: the box reaches into the bar's padding, so the icon stays put. */
  edge?: 'left' | 'right';
}

/**
 * A 24-point icon in a box that is a whole tap target, so that a title or a view beside it
 * cannot take the taps around the icon.
 */
export function IconButton({ icon, label, iconStyle, style, edge, ...props }: IconButtonProps) {
  return (
    <Touchable role="button" aria-label={label} style={[styles.box, edge && OUTSETS[edge], style]} {...props}>
      <Image source={icon} style={[styles.icon, iconStyle]} />
    </Touchable>
  );
}

const OUTSETS = { left: { marginLeft: -OUTSET }, right: { marginRight: -OUTSET } };

const styles = StyleSheet.create({
  box: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  icon: { width: ICON, height: ICON },
});
