/*
 * Asks for the whole currency list, with `WITHOUT_LOADING` merged into the body.
 */
import { createResponse } from '../http/clients';
import { WITHOUT_LOADING, type OnFailure } from './types';

export const CurrencyService = {
  get: (onFailure?: OnFailure) => createResponse('currencies/get', { ...WITHOUT_LOADING, all: true }, onFailure),
};
