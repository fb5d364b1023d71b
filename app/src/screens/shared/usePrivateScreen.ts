import { useCallback } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { holdScreenCapture } from '@/platform/screenCapture';

/**
 * For screens that show a patient's photos or medical files: while the screen is shown, the
 * phone takes no screenshot or recording of it and the app switcher shows nothing of it.
 * Screens opened over it hold their own; the holds are counted, so none ends another's.
 */
export function usePrivateScreen(): void {
  useFocusEffect(useCallback(() => holdScreenCapture(), []));
}
