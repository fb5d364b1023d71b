import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from './Text';
import { Colors } from './theme/colors';
import { MIN_TARGET, Touchable, type TouchableProps } from './touch';
import { ActivityIndicator } from './ActivityIndicator';

export interface ButtonProps extends Omit<TouchableProps, 'style' | 'children'> {
  title: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  textBold?: boolean;
  /** The pill looks the forms share; without one the button has no look of its own. */
  preset?: 'filled' | 'outline';
  /** While set, a small spinner stands in the button's place and nothing can be pressed. */
  loading?: boolean;
  spinnerColor?: string;
  /** Of the spinner; `testID` followed by ".busy" unless given. */
  loadingTestID?: string;
}

/** A touchable box with a title. Each screen gives it its look, or takes one of the presets. */
export function Button({
  title,
  titleStyle,
  textBold,
  preset,
  loading = false,
  spinnerColor = Colors.white,
  loadingTestID,
  style,
  testID,
  ...props
}: ButtonProps) {
  const box = [styles.target, preset && PRESETS[preset].box, style];
  if (loading) {
    return (
      <View style={[box, styles.spinnerBox]} aria-busy testID={loadingTestID ?? (testID && `${testID}.busy`)}>
        <ActivityIndicator size="small" color={spinnerColor} aria-label={title} />
      </View>
    );
  }
  return (
    <Touchable role="button" pressedOpacity={0.4} style={box} testID={testID} {...props}>
      <Text bold={textBold} style={[preset && PRESETS[preset].title, titleStyle]}>
        {title}
      </Text>
    </Touchable>
  );
}

const pill = { paddingVertical: 12, borderRadius: 999, alignItems: 'center', alignSelf: 'stretch' } as const;

const PRESETS = {
  /** The yellow pill with a white title: "Guardar", "Registrar", "Enviar". */
  filled: StyleSheet.create({ box: { ...pill, backgroundColor: Colors.yellow }, title: { color: Colors.white, fontSize: 14 } }),
  /** The white pill with a yellow title: "Volver". */
  outline: StyleSheet.create({ box: { ...pill, backgroundColor: Colors.white }, title: { color: Colors.yellow, fontSize: 14 } }),
};

const styles = StyleSheet.create({
  // However the screen draws it, a button is at least a tap target high.
  target: { minHeight: MIN_TARGET, justifyContent: 'center' },
  // The spinner keeps the button's place without its fill.
  spinnerBox: { backgroundColor: 'transparent', borderColor: 'transparent', justifyContent: 'center', alignItems: 'center' },
});
