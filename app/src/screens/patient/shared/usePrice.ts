import type { CurrencyType } from '@velmaris/wire';
import { PricesService } from '@/services/PricesService';
import type { Price, PriceType } from '@/services/records/price';
import { useSocketEvent } from '@/realtime/useSocketEvent';
import { useLoad } from '@/screens/shared/useLoad';

export type PriceState = 'loading' | 'failed' | Price;

/**
 * The price in force (the first of its kind in the currency): loaded when the screen opens and
 * again on each "prices/update" while it is shown. A failure is logged under `logPrefix`.
 */
export function usePrice(type: PriceType, currency: CurrencyType, logPrefix: string): PriceState {
  const price = useLoad(() => PricesService.index(type, currency).then((prices) => prices[0] ?? null), [type, currency], { logAs: logPrefix });
  useSocketEvent('prices/update', price.reload);
  if (price.loading) return 'loading';
  return price.problem ? 'failed' : (price.data ?? 'failed');
}
