import { createResponse } from '../http/clients';
import type { OnFailure, RawRecord } from './types';

export interface ScheduleAnswer {
  schedule: RawRecord[];
  ranges: { day: RawRecord; late: RawRecord };
}

export const ScheduleService = {
  get: (onFailure?: OnFailure) => createResponse<ScheduleAnswer>('schedule/get', {}, onFailure),

  /** The whole schedule, whatever the screen filters. */
  save: (body: { schedule: RawRecord[] }, onFailure?: OnFailure) => createResponse<unknown>('schedule/save', body, onFailure),

  /** `schedules` is 0 or empty when the practice takes no bookings. */
  all: (onFailure?: OnFailure) => createResponse<{ schedules: RawRecord[] | number }>('clients/schedules/all', {}, onFailure),
};
