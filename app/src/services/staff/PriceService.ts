import type { RawPrice } from '@velmaris/wire';
import { createResponse } from '../http/clients';
import type { OnFailure } from './types';

export const PriceService = {
  get: (onFailure?: OnFailure) => createResponse('prices/get', {}, onFailure),

  /** The whole list as loaded, each amount as last typed. */
  save: (body: { prices: RawPrice[]; user_id: number }, onFailure?: OnFailure) => createResponse('prices/save', body, onFailure),
};
