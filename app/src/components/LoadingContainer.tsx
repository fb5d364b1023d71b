import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Theme } from './theme/colors';
import { ActivityIndicator } from './ActivityIndicator';

export interface LoadingContainerProps {
  loading: boolean;
  children?: ReactNode;
  /** Of the box that holds the spinner in the content's place. */
  style?: StyleProp<ViewStyle>;
  color?: string;
  testID?: string;
}

/** Shows a large spinner in the content's place until the first load has answered. */
export function LoadingContainer({ loading, children, style, color = Theme.accent, testID = 'loadingContainer' }: LoadingContainerProps) {
  if (!loading) return <>{children}</>;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <ActivityIndicator size="large" color={color} testID={`${testID}.spinner`} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
