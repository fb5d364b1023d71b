import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { Colors, Icons, Text, TextInput } from '@/components';
import { MessageBubble } from './MessageBubble';
import type { useEvaluationThread } from './useEvaluationThread';

interface Props {
  thread: ReturnType<typeof useEvaluationThread>;
  userId: number | undefined;
  closed: boolean;
  onOpenImage: (address: string) => void;
}

/** The thread, newest at the bottom, and the input bar, read-only once the evaluation is finished. */
export function EvaluationChat({ thread, userId, closed, onOpenImage }: Props) {
  const newestFirst = [...thread.messages].reverse();
  const disabled = closed || thread.sending;
  return (
    <View style={styles.chat} testID="thread">
      <View style={styles.line} />
      {thread.loadFailed ? (
        <Text style={styles.failed}>Ha ocurrido un error al cargar los mensajes</Text>
      ) : (
        <>
          <FlatList
            inverted
            data={newestFirst}
            keyExtractor={(m) => String(m.id)}
            renderItem={({ item }) => <MessageBubble message={item} mine={item.user.id === userId} onOpenImage={onOpenImage} />}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="always"
            testID="thread.list"
          />
          <View style={styles.bar}>
            <Pressable role="button" aria-label="Adjuntar imagen" onPress={thread.attach} disabled={disabled} testID="thread.attach">
              <Image source={Icons.attachment} style={[styles.icon, thread.pending ? styles.pending : null, closed && styles.off]} />
            </Pressable>
            <TextInput
              value={thread.text}
              onChangeText={thread.setText}
              placeholder={closed ? 'Evaluación finalizada' : 'Escribir mensaje'}
              editable={!closed}
              containerStyle={styles.field}
              style={styles.input}
              testID="thread.text"
            />
            <Pressable role="button" aria-label="Enviar" onPress={() => thread.send()} disabled={disabled} testID="thread.send">
              <Image source={Icons.send} style={[styles.icon, closed && styles.off]} />
            </Pressable>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  chat: { flex: 1 },
  line: { height: 2, backgroundColor: Colors.blue },
  failed: { textAlign: 'center', marginTop: 24, color: Colors.black },
  list: { padding: 16, gap: 16 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: Colors.gray, paddingHorizontal: 12, paddingVertical: 6 },
  icon: { width: 24, height: 24, tintColor: Colors.blue },
  pending: { tintColor: Colors.green },
  off: { opacity: 0.4 },
  field: { flex: 1, marginVertical: 0 },
  input: { backgroundColor: Colors.white, borderRadius: 999, fontSize: 14, paddingHorizontal: 16 },
});
