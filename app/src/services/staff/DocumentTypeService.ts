/*
 * Asks for the document types with an empty body.
 */
import { createResponse } from '../http/clients';
import type { OnFailure } from './types';

export const DocumentTypeService = {
  get: (onFailure?: OnFailure) => createResponse('clients/document-types/get', {}, onFailure),
};
