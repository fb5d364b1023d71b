import { useState } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { PickerProps as PlatformPickerProps } from '@react-native-picker/picker';
import { PlatformPicker } from './PlatformPicker';
import { CloseableModal } from './CloseableModal';
import { Text } from './Text';
import { Theme } from './theme/colors';
import { Icons } from './theme/icons';
import { MIN_TARGET, Touchable } from './touch';
import { useFieldName } from './form/fieldLabel';

export type PickerValue = string | number;

export interface PickerItem {
  label: string;
  value: PickerValue;
}

export interface PickerProps extends Omit<PlatformPickerProps<PickerValue>, 'children' | 'onValueChange'> {
  /** The field never shows the chosen item by itself: the screen passes its label back here. */
  displayValue: string;
  items: PickerItem[];
  /** Called with the chosen item's own value (a number stays a number, also on the web). */
  onValueChange?: (value: PickerValue, index: number) => void;
  containerStyle?: StyleProp<ViewStyle>;
  textContainerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  icon?: ImageSourcePropType;
  iconStyle?: StyleProp<ImageStyle>;
  /** What the field chooses, told to screen readers; the shown text unless given. */
  label?: string;
}

/**
 * A choice field. On iOS a tap opens the wheel in a `CloseableModal`; elsewhere the platform's own
 * drop-down (a <select> in the browser) lies invisibly over the field and opens on a tap.
 * `testID` goes to the platform picker, `${testID}.field` to the field.
 */
export function Picker({
  displayValue,
  items,
  onValueChange,
  containerStyle,
  textContainerStyle,
  textStyle,
  icon = Icons.dropDown,
  iconStyle,
  label,
  testID = 'picker',
  ...props
}: PickerProps) {
  const fieldName = useFieldName(label);
  const name = fieldName ?? displayValue;
  const [open, setOpen] = useState(false);
  const [height, setHeight] = useState(0);
  const ios = Platform.OS === 'ios';

  const platformPicker = (style?: StyleProp<TextStyle>) => (
    <PlatformPicker<PickerValue>
      mode="dropdown"
      aria-label={name}
      {...props}
      onValueChange={(_raw, index) => items[index] && onValueChange?.(items[index].value, index)}
      style={style}
      testID={testID}
    >
      {items.map((item) => (
        <PlatformPicker.Item key={String(item.value)} label={item.label} value={item.value} />
      ))}
    </PlatformPicker>
  );

  const field = (
    <View style={[styles.field, containerStyle]} onLayout={(e) => setHeight(e.nativeEvent.layout.height)} testID={`${testID}.field`}>
      <View style={[styles.textContainer, textContainerStyle]}>
        <Text style={[styles.text, textStyle]} numberOfLines={1}>
          {displayValue}
        </Text>
      </View>
      <Image source={icon} style={[styles.icon, iconStyle]} resizeMode="contain" />
    </View>
  );

  if (items.length === 0) return <View style={ios && styles.iosSpace}>{field}</View>;

  if (ios) {
    return (
      <View style={styles.iosSpace}>
        <Touchable
          role="button"
          aria-label={fieldName ? `${fieldName}: ${displayValue}` : displayValue}
          onPress={() => props.enabled !== false && setOpen(true)}
        >
          {field}
        </Touchable>
        <CloseableModal visible={open} success={() => setOpen(false)} label={name} testID={`${testID}.modal`}>
          {platformPicker()}
        </CloseableModal>
      </View>
    );
  }

  return (
    <View>
      {field}
      {platformPicker([styles.overlay, { height }])}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TARGET,
    paddingHorizontal: 12,
    backgroundColor: Theme.surface,
  },
  textContainer: { flex: 1, justifyContent: 'center' },
  text: { color: Theme.text, fontSize: 12 },
  icon: { width: 18, height: 18, marginLeft: 8 },
  // Invisible but hit-testable: the tap lands on the platform's own picker.
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  iosSpace: { marginBottom: 50 },
});
