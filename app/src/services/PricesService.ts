import type { CurrencyType, RawPrice } from '@velmaris/wire';
import { patientClient } from './http/clients';
import { Price, type PriceType } from './records/price';

export const PricesService = {
  /** The prices of one kind in one currency; callers take the first as the price in force. */
  async index(type: PriceType, currencyId: CurrencyType): Promise<Price[]> {
    const { data } = await patientClient.get<RawPrice[]>('prices', { params: { type, currency_id: currencyId } });
    return data.map(Price.fromRaw);
  },
};
