import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A busy flag for requests that may overlap (a load, a confirmation): set while any of the
 * tracked ones runs. `track` hands back the request's own result.
 */
export function useRunning() {
  const [running, setRunning] = useState(0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const track = useCallback(<T,>(work: Promise<T>): Promise<T> => {
    setRunning((n) => n + 1);
    return work.finally(() => {
      if (shown.current) setRunning((n) => n - 1);
    });
  }, []);
  return { busy: running > 0, track };
}
