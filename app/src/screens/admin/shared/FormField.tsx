import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Colors, Text, TextInput } from '@/components';

/** The white bold label above a field of the dark staff forms. */
export function FieldLabel({ children, onPress }: { children: string; onPress?: () => void }) {
  return (
    <Text bold style={styles.label} onPress={onPress}>
      {children}
    </Text>
  );
}

export interface FormFieldProps {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  /** Five-line fields start their text at the top. */
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
  /** Masked, without the label as placeholder. */
  secure?: boolean;
  editable?: boolean;
  /** Whether the label stands in the empty field too; masked fields never show it. */
  showPlaceholder?: boolean;
  testID?: string;
}

// Lighter than what was typed, so an empty field does not read as filled in.
const PLACEHOLDER_COLOR = '#8a8a8a';

/** A labelled text field of the dark staff forms; its label is also its placeholder unless told otherwise. */
export function FormField({ label, value, onChangeText, lines = 1, keyboardType, secure, editable = true, showPlaceholder = true, testID }: FormFieldProps) {
  return (
    <View>
      <FieldLabel>{label}</FieldLabel>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={secure || !showPlaceholder ? undefined : label}
        placeholderTextColor={PLACEHOLDER_COLOR}
        multiline={lines > 1}
        numberOfLines={lines}
        keyboardType={keyboardType}
        secureTextEntry={secure}
        autoCapitalize={secure || keyboardType === 'email-address' ? 'none' : undefined}
        editable={editable}
        containerStyle={styles.container}
        style={[lines > 1 && styles.long, !editable && styles.readOnly]}
        testID={testID}
      />
    </View>
  );
}

/** A grey box with a text, where a form shows a choice or a date; tapping it may open a picker. */
export function FormBox({ text, onPress, testID }: { text: string; onPress?: () => void; testID?: string }) {
  const box: ReactNode = (
    <Text style={styles.boxText} testID={testID && `${testID}.text`}>
      {text}
    </Text>
  );
  return onPress ? (
    <Pressable role="button" onPress={onPress} style={styles.box} testID={testID}>
      {box}
    </Pressable>
  ) : (
    <View style={styles.box} testID={testID}>
      {box}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: Colors.white, fontSize: 13, marginTop: 12 },
  container: { marginTop: 6, marginBottom: 0 },
  long: { minHeight: 96, textAlignVertical: 'top' },
  readOnly: { color: Colors.black },
  box: { backgroundColor: Colors.gray, padding: 12, marginTop: 6, minHeight: 40, justifyContent: 'center' },
  boxText: { color: Colors.black, fontSize: 12 },
});
