import type { ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { FormField, MIN_TARGET, Text, TextInput, Theme, Touchable } from '@/components';

export interface LabelledInputProps {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  /** Five-line fields start their text at the top. */
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
  editable?: boolean;
  /** Whether the label stands in the empty field too. */
  showPlaceholder?: boolean;
  testID?: string;
}

// Lighter than what was typed, so an empty field does not read as filled in.
const PLACEHOLDER_COLOR = Theme.placeholder;

/** A text field of the dark staff forms under its label, which is also its placeholder unless told otherwise. */
export function LabelledInput({ label, value, onChangeText, lines = 1, keyboardType, editable = true, showPlaceholder = true, testID }: LabelledInputProps) {
  return (
    <FormField label={label}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={showPlaceholder ? label : undefined}
        placeholderTextColor={PLACEHOLDER_COLOR}
        multiline={lines > 1}
        numberOfLines={lines}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
        editable={editable}
        containerStyle={styles.container}
        style={lines > 1 && styles.long}
        testID={testID}
      />
    </FormField>
  );
}

/** A grey box with a text, where a form shows a choice or a date; tapping it may open a picker. */
export function FormBox({ text, onPress, testID }: { text: string; onPress?: () => void; testID?: string }) {
  const content: ReactNode = (
    <Text style={styles.boxText} testID={testID && `${testID}.text`}>
      {text}
    </Text>
  );
  return onPress ? (
    <Touchable role="button" onPress={onPress} style={styles.box} testID={testID}>
      {content}
    </Touchable>
  ) : (
    <View style={styles.box} testID={testID}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginTop: 6, marginBottom: 0 },
  long: { minHeight: 96, textAlignVertical: 'top' },
  box: { backgroundColor: Theme.surface, padding: 12, marginTop: 6, minHeight: MIN_TARGET, justifyContent: 'center' },
  boxText: { color: Theme.text, fontSize: 12 },
});
