import { useWindowDimensions } from 'react-native';
import type { ColumnDimensions } from './columnWidth';

/** The space the screens are drawn in. A phone gives them its whole window. */
export function useColumnDimensions(): ColumnDimensions {
  const { width, height } = useWindowDimensions();
  return { width, height, left: 0 };
}
