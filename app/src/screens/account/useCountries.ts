import { useEffect, useRef, useState } from 'react';
import { CountriesService } from '@/services/CountriesService';
import type { Country } from '@/services/records/user';
import { showUnknownFailure } from '@/services/http/failures';

/**
 * The countries for a form, loaded when the screen opens: null until they arrive. A failure is
 * logged as "<scope>: countries: …", shown, and then `leave` closes the screen.
 */
export function useCountries(scope: string, leave: () => void): Country[] | null {
  const [countries, setCountries] = useState<Country[] | null>(null);
  const latestLeave = useRef(leave);
  latestLeave.current = leave;

  useEffect(() => {
    let shown = true;
    CountriesService.get().then(
      (loaded) => shown && setCountries(loaded),
      (failure) => {
        if (!shown) return;
        showUnknownFailure(failure, `${scope}: countries: `);
        latestLeave.current();
      },
    );
    return () => {
      shown = false;
    };
  }, [scope]);

  return countries;
}
