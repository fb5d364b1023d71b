import { useCallback, useEffect, useRef, useState } from 'react';
import { CurrencyType } from '@velmaris/wire';
import { PricesService } from '@/services/PricesService';
import type { Price } from '@/services/records/price';
import { useSocketEvent } from '@/realtime/useSocketEvent';
import { logFailure } from '@/platform/log';

export type LoadedPrice = Price | 'loading' | 'failed';

/** The consultation's price in pesos, loaded when the screen opens and again on each "prices/update". */
export function useConsultationPrice(logPrefix: string): LoadedPrice {
  const [price, setPrice] = useState<LoadedPrice>('loading');
  const shown = useRef(true);

  const load = useCallback(() => {
    PricesService.index('appointment', CurrencyType.COP).then(
      (prices) => shown.current && setPrice(prices[0] ?? 'failed'),
      (failure) => {
        logFailure(logPrefix, failure);
        if (shown.current) setPrice('failed');
      },
    );
  }, [logPrefix]);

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
