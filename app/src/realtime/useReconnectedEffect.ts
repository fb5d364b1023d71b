import { useEffect } from 'react';
import { socket } from './socket';
import { useLatest } from './useLatest';

/**
 * While the calling screen is shown, `reload` runs each time the live channel is up again after
 * a loss: events sent meanwhile are not delivered later, so the screen loads what it shows anew.
 */
export function useReconnectedEffect(reload: () => void): void {
  const latest = useLatest(reload);
  useEffect(() => socket.onReconnected(() => latest.current()), [latest]);
}
