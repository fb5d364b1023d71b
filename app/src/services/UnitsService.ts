/*
 * Fetches the measurement units and returns them in wire shape once the list and its entries pass
 * their checks.
 */
import type { RawUnit } from '@velmaris/wire';
import { patientClient } from './http/clients';
import { isRawUnit } from './records/catalogues';
import { expectList, isRecordWith } from './records/checks';

export const UnitsService = {
  async get(): Promise<RawUnit[]> {
    const { data } = await patientClient.get<unknown>('units');
    return expectList<RawUnit>(data, 'a list of units', isRecordWith(isRawUnit));
  },
};
