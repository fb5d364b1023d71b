import { TouchableOpacity, type StyleProp, type TextStyle, type TouchableOpacityProps } from 'react-native';
import { Text } from './Text';

export interface ButtonProps extends TouchableOpacityProps {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  textBold?: boolean;
}

/** A touchable box with a title. It has no look of its own: each screen gives it one. */
export function Button({ title, titleStyle, textBold, ...props }: ButtonProps) {
  return (
    <TouchableOpacity role="button" accessibilityRole="button" {...props}>
      <Text bold={textBold} style={titleStyle}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}
