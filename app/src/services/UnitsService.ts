import type { RawUnit } from '@velmaris/wire';
import { patientClient } from './http/clients';

/** What a measurement unit measures (`type` of a unit). */
export const UnitType = Object.freeze({ Weight: 1, Height: 2 } as const);

/** The system a measurement unit belongs to (`category` of a unit). */
export const UnitCategory = Object.freeze({ International: 1, American: 2 } as const);

export const UnitsService = {
  async get(): Promise<RawUnit[]> {
    const { data } = await patientClient.get<RawUnit[]>('units');
    return data;
  },
};
