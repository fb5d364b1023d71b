import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Colors } from '@/components';

interface Props {
  loadingMore: boolean;
  page: number;
  lastPage: number;
  onMore: () => void;
  testID: string;
}

/** Below a paged list: a spinner while more loads, "Cargar más" while pages remain, else nothing. */
export function ListFooter({ loadingMore, page, lastPage, onMore, testID }: Props) {
  if (loadingMore) return <ActivityIndicator color={Colors.yellow} style={styles.more} testID={`${testID}.loadingMore`} />;
  if (lastPage <= page) return null;
  return <Button title="Cargar más" textBold onPress={onMore} style={styles.button} titleStyle={styles.title} testID={`${testID}.more`} />;
}

const styles = StyleSheet.create({
  more: { marginVertical: 16 },
  button: { alignSelf: 'center', backgroundColor: Colors.yellow, borderRadius: 999, paddingVertical: 12, paddingHorizontal: 40 },
  title: { color: Colors.white, fontSize: 14 },
});
