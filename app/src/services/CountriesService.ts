import type { RawCountry } from '@velmaris/wire';
import { patientClient } from './http/clients';
import { fromRawCountry, type Country } from './records/user';

export const CountriesService = {
  async get(): Promise<Country[]> {
    const { data } = await patientClient.get<RawCountry[]>('countries');
    return data.map(fromRawCountry);
  },
};
