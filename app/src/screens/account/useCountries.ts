import { CountriesService } from '@/services/CountriesService';
import type { Country } from '@/services/records/user';
import { showUnknownFailure } from '@/services/http/failures';
import { useLoad } from '@/screens/shared/useLoad';

/**
 * The countries for a form, loaded when the screen opens: null until they arrive. A failure is
 * logged as "<scope>: countries: …", shown, and then `leave` closes the screen.
 */
export function useCountries(scope: string, leave: () => void): Country[] | null {
  const countries = useLoad(() => CountriesService.get(), [], {
    onFailure: (failure) => {
      showUnknownFailure(failure, `${scope}: countries: `);
      leave();
    },
  });
  return countries.data ?? null;
}
