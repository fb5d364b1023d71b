import { useCallback, useState } from 'react';

/**
 * A busy flag for requests that may overlap (a load, a confirmation): set while any of the
 * tracked ones runs. `track` hands back the request's own result.
 */
export function useRunning() {
  const [running, setRunning] = useState(0);
  const track = useCallback(<T,>(work: Promise<T>): Promise<T> => {
    setRunning((n) => n + 1);
    return work.finally(() => setRunning((n) => n - 1));
  }, []);
  return { busy: running > 0, track };
}
