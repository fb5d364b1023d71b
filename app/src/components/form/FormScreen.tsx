import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { BackAndSaveRow } from '../BackAndSaveRow';
import { Button } from '../Button';
import { GradientBackground } from '../GradientBackground';
import { Text } from '../Text';
import { Theme } from '../theme/colors';
import { FieldLabel } from './fieldLabel';

export interface FormScreenProps {
  /** Bold yellow, centred, above the fields. */
  title?: string;
  /** Drawn above the title (the procedure form's picture). */
  top?: ReactNode;
  children: ReactNode;
  onBack: () => void;
  /** Usually the form's `submit`; "Guardar" turns into a spinner while `busy`. */
  onSave: () => void;
  busy: boolean;
  testID: string;
}

/**
 * The page of the staff forms: the dark ground filling a scrolling page that keeps taps on its
 * fields while the keyboard is open, the fields, then "Volver" and "Guardar".
 */
export function FormScreen({ title, top, children, onBack, onSave, busy, testID }: FormScreenProps) {
  return (
    <GradientBackground style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID={testID}>
        {top}
        {title ? (
          <Text bold style={styles.title}>
            {title}
          </Text>
        ) : null}
        {children}
        <BackAndSaveRow onBack={onBack} style={styles.actions} testID={`${testID}.actions`}>
          <Button title="Guardar" textBold preset="filled" onPress={onSave} loading={busy} ground="dark" testID={`${testID}.save`} />
        </BackAndSaveRow>
      </ScrollView>
    </GradientBackground>
  );
}

/** A white bold line above a field or a group of fields. */
export function FormLabel({ children }: { children: string }) {
  return (
    <Text bold style={styles.label}>
      {children}
    </Text>
  );
}

/** A field below its label, which also names the kit's fields inside for screen readers. */
export function FormField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View>
      <FormLabel>{label}</FormLabel>
      <FieldLabel.Provider value={label}>{children}</FieldLabel.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 24, paddingVertical: 40 },
  title: { color: Theme.accent, fontSize: 18, textAlign: 'center', marginVertical: 16 },
  label: { color: Theme.textOnDark, fontSize: 14, marginTop: 8 },
  actions: { marginTop: 24 },
});
