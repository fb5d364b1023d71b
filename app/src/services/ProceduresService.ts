import type { RawProcedure } from '@velmaris/wire';
import { patientClient } from './http/clients';

export const ProceduresService = {
  async get(): Promise<RawProcedure[]> {
    const { data } = await patientClient.get<RawProcedure[]>('procedures');
    return data;
  },
};
