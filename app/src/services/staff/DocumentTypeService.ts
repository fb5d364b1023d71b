import type { RawDocumentType } from '@velmaris/wire';
import { createResponse } from '../http/clients';
import type { OnFailure } from './types';

export const DocumentTypeService = {
  get: (onFailure?: OnFailure) => createResponse<{ types: RawDocumentType[] }>('clients/document-types/get', {}, onFailure),
};
