import { useCallback, useEffect, useRef, useState } from 'react';
import { PricesService } from '@/services/PricesService';
import { CurrencyType } from '@velmaris/wire';
import type { Price } from '@/services/records/price';
import { logFailure } from '@/platform/log';
import { useSocketEvent } from '@/realtime/useSocketEvent';

export type PriceState = 'loading' | 'failed' | Price;

/** The evaluation price in US dollars, loaded when shown and again on each "prices/update". */
export function useEvaluationPrice(): PriceState {
  const [price, setPrice] = useState<PriceState>('loading');
  const request = useRef(0);

  const load = useCallback(() => {
    const mine = ++request.current;
    setPrice('loading');
    PricesService.index('evaluation', CurrencyType.USD).then(
      // Only the latest request counts: an older answer arriving late is ignored.
      (prices) => mine === request.current && setPrice(prices[0] ?? 'failed'),
      (failure) => {
        logFailure('Paypal: fetchPrice: ', failure);
        if (mine === request.current) setPrice('failed');
      },
    );
  }, []);

  useEffect(() => {
    load();
    const requests = request;
    return () => {
      requests.current++;
    };
  }, [load]);
  useSocketEvent('prices/update', load);
  return price;
}
