import { createResponse } from '../http/clients';
import type { OnFailure, RawRecord } from './types';

export const PriceService = {
  get: (onFailure?: OnFailure) => createResponse<{ prices: RawRecord[] }>('prices/get', {}, onFailure),

  /** The whole list as loaded, each amount as last typed. */
  save: (body: { prices: RawRecord[]; user_id: number }, onFailure?: OnFailure) =>
    createResponse<unknown>('prices/save', body, onFailure),
};
