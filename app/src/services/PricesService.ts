import type { CurrencyType } from '@velmaris/wire';
import { patientClient } from './http/clients';
import { expectList } from './records/checks';
import { Price, type PriceType } from './records/price';

export const PricesService = {
  /** The prices of one kind in one currency; callers take the first as the price in force. */
  async index(type: PriceType, currencyId: CurrencyType): Promise<Price[]> {
    const { data } = await patientClient.get<unknown>('prices', { params: { type, currency_id: currencyId } });
    return expectList(data, 'a list of prices').map(Price.fromRaw);
  },
};
