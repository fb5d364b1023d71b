import { StyleSheet, View } from 'react-native';
import { LinkedText, StoredImage, Text, Theme, Touchable } from '@/components';
import type { EvaluationMessage } from '@/services/records/evaluation';

export interface MessageBubbleProps {
  message: EvaluationMessage;
  /** Written by the signed-in user: signed "Yo" on the right. */
  own: boolean;
  onOpenImage: (address: string) => void;
  /** The attached picture could not be loaded. */
  onImageFailed?: (address: string) => void;
  testID?: string;
}

/** One message of an evaluation's thread: author and date, the linked text, the attached image. */
export function MessageBubble({ message, own, onOpenImage, onImageFailed, testID = 'message' }: MessageBubbleProps) {
  const person = message.user.person;
  const author = own ? 'Yo' : `${person?.name ?? ''} ${person?.lastName ?? ''}`.trim();
  return (
    <View style={styles.bubble} testID={testID}>
      <View style={[styles.header, own && styles.ownHeader]}>
        <Text bold style={styles.author} testID={`${testID}.author`}>
          {author}
        </Text>
        <Text style={styles.date}>{message.createdAt}</Text>
      </View>
      <LinkedText text={message.text} style={styles.text} testID={`${testID}.text`} />
      {message.file ? (
        <Touchable role="button" aria-label="Ver imagen" onPress={() => onOpenImage(message.file)} testID={`${testID}.image`}>
          <StoredImage key={message.file} uri={message.file} fit="cover" style={styles.image} onFailed={onImageFailed} />
        </Touchable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    backgroundColor: Theme.background,
    borderRadius: 12,
    padding: 12,
    elevation: 2,
    shadowColor: Theme.shade,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingBottom: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.line,
  },
  // Own messages: the date on the left, "Yo" on the right.
  ownHeader: { flexDirection: 'row-reverse' },
  author: { color: Theme.primary, fontSize: 13, flexShrink: 1 },
  date: { color: Theme.primary, fontSize: 12, marginHorizontal: 4 },
  text: { marginTop: 8, fontSize: 14, color: Theme.text },
  image: { marginTop: 8, width: '100%', aspectRatio: 16 / 9, borderRadius: 16, backgroundColor: Theme.surface },
});
