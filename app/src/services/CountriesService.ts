/*
 * Asks the patient client for the countries and turns the checked list into Country records; an
 * answer that is no list fails.
 */
import { patientClient } from './http/clients';
import { expectList } from './records/checks';
import { fromRawCountry, type Country } from './records/user';

export const CountriesService = {
  async get(): Promise<Country[]> {
    const { data } = await patientClient.get<unknown>('countries');
    return expectList(data, 'a list of countries').map(fromRawCountry);
  },
};
