import type { RawProcedure } from '@velmaris/wire';
import { patientClient } from './http/clients';
import { expectList, isRecord } from './records/checks';

export const ProceduresService = {
  async get(): Promise<RawProcedure[]> {
    const { data } = await patientClient.get<unknown>('procedures');
    return expectList<RawProcedure>(data, 'a list of procedures', isRecord);
  },
};
