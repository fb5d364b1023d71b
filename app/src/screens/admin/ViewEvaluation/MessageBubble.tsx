import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Colors, LinkedText, Text } from '@/components';
import type { EvaluationMessage } from '@/services/records/evaluation';

interface Props {
  message: EvaluationMessage;
  mine: boolean;
  onOpenImage: (address: string) => void;
}

/** One message: its author ("Yo" for one's own) and date, the linked text and an attached image. */
export function MessageBubble({ message, mine, onOpenImage }: Props) {
  const person = message.user.person;
  const testID = `thread.message.${message.id}`;
  return (
    <View style={styles.bubble} testID={testID}>
      <View style={[styles.head, mine && styles.headMine]}>
        <Text bold style={styles.author}>
          {mine ? 'Yo' : `${person?.name ?? ''} ${person?.lastName ?? ''}`}
        </Text>
        <Text style={styles.date}>{message.createdAt}</Text>
      </View>
      <LinkedText text={message.text} style={styles.text} />
      {message.file ? (
        <Pressable role="button" aria-label="Ver imagen" onPress={() => onOpenImage(message.file)} testID={`${testID}.image`}>
          <Image source={{ uri: message.file }} style={styles.image} resizeMode="cover" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { backgroundColor: Colors.gray, borderRadius: 12, padding: 12 },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray2,
    paddingBottom: 6,
  },
  // One's own messages: "Yo" on the right, the date on the left.
  headMine: { flexDirection: 'row-reverse' },
  author: { color: Colors.blue, fontSize: 13 },
  date: { color: Colors.blue, fontSize: 12 },
  text: { marginTop: 8, color: Colors.black, fontSize: 14 },
  image: { marginTop: 8, width: '100%', aspectRatio: 16 / 9, borderRadius: 16 },
});
