import type { ReactNode } from 'react';
import { StyleSheet, Text as PlatformText, type TextProps } from 'react-native';
import { Theme } from './theme/colors';

export interface LabelProps extends TextProps {
  label: string;
  /** A text, a number or a small picture. */
  value?: ReactNode;
}

/** One read-only line "label: value", in the platform's own face, as the list cards show fields. */
export function Label({ label, value, style, ...props }: LabelProps) {
  return (
    <PlatformText {...props} style={[styles.line, style]}>
      <PlatformText style={styles.label}>{label}: </PlatformText>
      {value}
    </PlatformText>
  );
}

const styles = StyleSheet.create({
  line: { color: Theme.text, fontSize: 12 },
  label: { fontWeight: 'bold' },
});
