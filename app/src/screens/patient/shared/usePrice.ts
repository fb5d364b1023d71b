import { useCallback, useEffect, useRef, useState } from 'react';
import type { CurrencyType } from '@velmaris/wire';
import { PricesService } from '@/services/PricesService';
import type { Price, PriceType } from '@/services/records/price';
import { useSocketEvent } from '@/realtime/useSocketEvent';
import { logFailure } from '@/platform/log';

export type PriceState = 'loading' | 'failed' | Price;

/**
 * The price in force (the first of its kind in the currency): loaded when the screen opens and
 * again on each "prices/update" while it is shown. A failure is logged under `logPrefix`.
 */
export function usePrice(type: PriceType, currency: CurrencyType, logPrefix: string): PriceState {
  const [price, setPrice] = useState<PriceState>('loading');
  // Only the latest load of a shown screen may set the price: answers can overtake each other.
  const latest = useRef(0);
  const shown = useRef(false);
  const load = useCallback(() => {
    const attempt = ++latest.current;
    const current = () => shown.current && attempt === latest.current;
    setPrice('loading');
    PricesService.index(type, currency).then(
      (prices) => current() && setPrice(prices[0] ?? 'failed'),
      (failure) => {
        logFailure(logPrefix, failure);
        if (current()) setPrice('failed');
      },
    );
  }, [currency, logPrefix, type]);
  useEffect(() => {
    shown.current = true;
    load();
    return () => {
      shown.current = false;
    };
  }, [load]);
  useSocketEvent('prices/update', load);
  return price;
}
