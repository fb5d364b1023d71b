/*
 * Fetches the procedures and returns them in their wire shape, after checking that the answer is a
 * list of valid procedure records.
 */
import type { RawProcedure } from '@velmaris/wire';
import { patientClient } from './http/clients';
import { expectList, isRecordWith } from './records/checks';
import { isRawProcedure } from './records/evaluation';

export const ProceduresService = {
  async get(): Promise<RawProcedure[]> {
    const { data } = await patientClient.get<unknown>('procedures');
    return expectList<RawProcedure>(data, 'a list of procedures', isRecordWith(isRawProcedure));
  },
};
