/*
 * Asks for the countries, with `WITHOUT_LOADING` as the body when the caller wants it.
 */
import { createResponse } from '../http/clients';
import { WITHOUT_LOADING, type OnFailure } from './types';

export const CountryService = {
  get: (withoutLoading = false, onFailure?: OnFailure) =>
    createResponse('countries/get', withoutLoading ? WITHOUT_LOADING : {}, onFailure),
};
