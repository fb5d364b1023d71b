import { useEffect } from 'react';
import { bus, type BusEventName, type BusEvents } from './bus';
import { useLatest } from './useLatest';

/** While the calling screen is shown, `handler` receives each `event` of the in-app bus. */
export function useBusEvent<E extends BusEventName>(event: E, handler: (payload: BusEvents[E]) => unknown): void {
  const latest = useLatest(handler);
  useEffect(() => bus.on(event, (payload) => latest.current(payload)), [event, latest]);
}
