import { useLayoutEffect, useRef } from 'react';

/** A ref that always holds the latest `value`, so a subscription need not be made anew for it. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
