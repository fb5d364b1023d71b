import { useWindowDimensions } from 'react-native';
import { COLUMN_WIDTH, type ColumnDimensions } from './columnWidth';

/** On a window wider than a phone the screens keep a centred column of a phone's width. */
export function useColumnDimensions(): ColumnDimensions {
  const window = useWindowDimensions();
  const width = Math.min(window.width, COLUMN_WIDTH);
  return { width, height: window.height, left: (window.width - width) / 2 };
}
