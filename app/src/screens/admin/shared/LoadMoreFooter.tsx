import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Colors } from '@/components';

interface Props {
  loading: boolean;
  /** The last page lies beyond the current one. */
  more: boolean;
  onPress: () => void;
  testID: string;
}

/** Below a paged staff list: a spinner while more rows load, else "Cargar más" while there are more, else nothing. */
export function LoadMoreFooter({ loading, more, onPress, testID }: Props) {
  if (loading) return <ActivityIndicator color={Colors.yellow} style={styles.spinner} testID={`${testID}.loadingMore`} />;
  if (!more) return null;
  return <Button title="Cargar más" textBold onPress={onPress} style={styles.button} titleStyle={styles.title} testID={`${testID}.more`} />;
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 16 },
  button: { alignSelf: 'center', backgroundColor: Colors.yellow, borderRadius: 999, paddingVertical: 12, paddingHorizontal: 40, marginTop: 16 },
  title: { color: Colors.white, fontSize: 14 },
});
