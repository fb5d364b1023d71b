import { useEffect } from 'react';
import { Keyboard, type KeyboardEventListener, type KeyboardEventName } from 'react-native';
import { useLatest } from './useLatest';

/** While the calling screen is shown, `handler` receives each keyboard `event` of the platform. */
export function useKeyboardListener(event: KeyboardEventName, handler: KeyboardEventListener): void {
  const latest = useLatest(handler);
  useEffect(() => {
    const subscription = Keyboard.addListener(event, (e) => latest.current(e));
    return () => subscription.remove();
  }, [event, latest]);
}
