import type { ScheduleBody } from '@velmaris/wire';
import { createResponse } from '../http/clients';
import type { OnFailure } from './types';

export const ScheduleService = {
  get: (onFailure?: OnFailure) => createResponse('schedule/get', {}, onFailure),

  save: (body: ScheduleBody, onFailure?: OnFailure) => createResponse('schedule/save', body, onFailure),

  /** `schedules` is 0 or empty when the practice takes no bookings. */
  all: (onFailure?: OnFailure) => createResponse('clients/schedules/all', {}, onFailure),
};
