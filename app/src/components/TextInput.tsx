import { forwardRef } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput as PlatformTextInput,
  View,
  type StyleProp,
  type TextInputProps as PlatformTextInputProps,
  type ViewStyle,
} from 'react-native';
import { Theme } from './theme/colors';
import { Fonts } from './theme/fonts';
import { MIN_TARGET } from './touch';
import { useFieldName } from './form/fieldLabel';

export interface TextInputProps extends PlatformTextInputProps {
  containerStyle?: StyleProp<ViewStyle>;
  bold?: boolean;
}

/**
 * The platform text field with the practice's look. Unlike `Text`, a face named by the screen's
 * `style` wins over the one `bold` chooses. The ref reaches the platform field (to focus it).
 */
export const TextInput = forwardRef<PlatformTextInput, TextInputProps>(function TextInput(
  { containerStyle, style, bold, 'aria-label': ownName, ...props },
  ref,
) {
  const name = useFieldName(ownName);
  return (
    <View style={[styles.container, containerStyle]}>
      <PlatformTextInput
        ref={ref}
        caretHidden={Platform.OS === 'android'}
        aria-label={name}
        {...props}
        style={[styles.field, { fontFamily: bold ? Fonts.bold : Fonts.regular }, style]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  container: { marginVertical: 12 },
  // However small its text, a field is a whole tap target high.
  field: { minHeight: MIN_TARGET, backgroundColor: Theme.surface, fontSize: 12, padding: 12, color: Theme.text },
});
