import { Image, StyleSheet, View } from 'react-native';
import { Icons, TextInput, Theme, Touchable } from '@/components';

export interface ChatInputBarProps {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  /** Without it the bar offers no attachment. */
  onAttach?: () => void;
  /** An image waits to be sent: the attachment button turns green. */
  imagePending?: boolean;
  /** The evaluation is finished: nothing can be written. */
  closed?: boolean;
  maxLength?: number;
  testID?: string;
}

/** The bar under a thread: attach an image (where the thread takes images), type, send. */
export function ChatInputBar({
  text,
  onChangeText,
  onSend,
  onAttach,
  imagePending = false,
  closed = false,
  maxLength,
  testID = 'chatInput',
}: ChatInputBarProps) {
  return (
    <View style={styles.bar} testID={testID}>
      {onAttach ? (
        <Touchable role="button" aria-label="Adjuntar imagen" onPress={onAttach} disabled={closed} hitSlop={8} testID={`${testID}.attach`}>
          <Image
            source={Icons.attachment}
            style={[styles.icon, { tintColor: imagePending ? Theme.success : Theme.primary }, closed && styles.disabled]}
          />
        </Touchable>
      ) : null}
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder={closed ? 'Evaluación finalizada' : 'Escribir mensaje'}
        editable={!closed}
        maxLength={maxLength}
        containerStyle={styles.fieldBox}
        style={styles.field}
        testID={`${testID}.field`}
      />
      <Touchable role="button" aria-label="Enviar" onPress={onSend} disabled={closed} hitSlop={8} testID={`${testID}.send`}>
        <Image source={Icons.send} style={[styles.icon, closed && styles.disabled]} />
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Theme.surface, paddingHorizontal: 12, paddingVertical: 8, gap: 10 },
  icon: { width: 24, height: 24 },
  disabled: { opacity: 0.35 },
  fieldBox: { flex: 1, marginVertical: 0 },
  field: { backgroundColor: Theme.background, borderRadius: 20, fontSize: 14, paddingVertical: 8, paddingHorizontal: 16 },
});
