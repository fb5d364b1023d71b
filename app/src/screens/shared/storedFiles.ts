import { useCallback, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { signedAddressOf } from '@velmaris/wire';
import { useLatest } from '@/realtime/useLatest';
import { logFailure } from '@/platform/log';
import { openAddress } from '@/platform/openAddress';

/** Whether two addresses name the same stored file, whatever their signatures. */
export function sameStoredFile(a: string, b: string): boolean {
  return (signedAddressOf(a)?.unsigned ?? a) === (signedAddressOf(b)?.unsigned ?? b);
}

/**
 * What a screen does when a picture of a signed address fails to load (its address may have
 * expired): `reload` loads the record again, once while the screen is shown, so that a picture
 * that is really gone does not reload it again and again. Other addresses are left alone.
 */
export function useExpiredAddressReload(reload: () => unknown): (address: string) => void {
  const spent = useRef(false);
  const latest = useLatest(reload);
  useFocusEffect(
    useCallback(() => {
      spent.current = false;
    }, []),
  );
  return useCallback(
    (address: string) => {
      if (spent.current || !signedAddressOf(address)) return;
      spent.current = true;
      latest.current();
    },
    [latest],
  );
}

/**
 * The pictures a viewer shows: those it was opened with, replaced by the fresh addresses that
 * `reload` gives when one of them has expired. `reload` absent (pictures on the phone), they stay.
 */
export function useFreshAddresses<T extends string | string[]>(
  initial: T,
  reload: (() => Promise<T | null>) | undefined,
  scope: string,
): { addresses: T; onFailed: (address: string) => void } {
  const [addresses, setAddresses] = useState(initial);
  const onFailed = useExpiredAddressReload(() => {
    reload?.().then(
      (fresh) => {
        if (fresh) setAddresses(fresh);
      },
      (failure) => logFailure(`${scope}: reload: `, failure),
    );
  });
  return { addresses, onFailed };
}

/** Whether the server refuses `address` now (403: expired, or not for this address). */
async function refused(address: string): Promise<boolean> {
  try {
    return (await fetch(address, { method: 'HEAD' })).status === 403;
  } catch {
    return false; // no answer: the system's own opening will tell
  }
}

/**
 * Opens a stored file with the system. One whose signed address the server refuses now is
 * opened by the fresh address `fresh` gives (the record loaded again), once; without one, as is.
 */
export async function openStoredFile(address: string, fresh: () => Promise<string | null>): Promise<void> {
  let target = address;
  if (signedAddressOf(address) && (await refused(address))) target = (await fresh()) ?? address;
  await openAddress(target);
}
