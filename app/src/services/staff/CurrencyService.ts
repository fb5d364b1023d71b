import type { RawCurrency } from '@velmaris/wire';
import { createResponse } from '../http/clients';
import { WITHOUT_LOADING, type OnFailure } from './types';

export const CurrencyService = {
  get: (onFailure?: OnFailure) =>
    createResponse<{ currencies: RawCurrency[] }>('currencies/get', { ...WITHOUT_LOADING, all: true }, onFailure),
};
