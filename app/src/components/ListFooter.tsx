import { StyleSheet } from 'react-native';
import { ActivityIndicator } from './ActivityIndicator';
import { Button } from './Button';
import { Theme } from './theme/colors';

export interface ListFooterProps {
  loadingMore: boolean;
  /** Pages remain beyond the ones shown. */
  more: boolean;
  onMore: () => void;
  /** Room above the button, for lists whose rows stand apart by separators (none after the last). */
  spaced?: boolean;
  /** The spinner is this followed by ".loadingMore", the button by ".more". */
  testID: string;
}

/** Below a paged list: a spinner while more loads, else "Cargar más" while pages remain, else nothing. */
export function ListFooter({ loadingMore, more, onMore, spaced = false, testID }: ListFooterProps) {
  if (loadingMore) return <ActivityIndicator color={Theme.accent} style={styles.spinner} testID={`${testID}.loadingMore`} />;
  if (!more) return null;
  return <Button title="Cargar más" textBold preset="filled" fit="wide" onPress={onMore} style={spaced && styles.spaced} testID={`${testID}.more`} />;
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 16 },
  spaced: { marginTop: 16 },
});
