import { BackHandler } from 'react-native';

/**
 * Listens to the phone's back key; a handler returning true consumes it. The navigator goes
 * back by itself when no handler does.
 */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Phones have a back key of their own; nothing to keep in step. */
export function syncBackGuard(): void {}
