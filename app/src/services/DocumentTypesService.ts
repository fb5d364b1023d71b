/*
 * Fetches the document types and hands them on in their wire shape. Each entry must pass the
 * record check, so one malformed entry fails the call.
 */
import type { RawDocumentType } from '@velmaris/wire';
import { patientClient } from './http/clients';
import { isRawDocumentType } from './records/catalogues';
import { expectList, isRecordWith } from './records/checks';

export const DocumentTypesService = {
  async index(): Promise<RawDocumentType[]> {
    const { data } = await patientClient.get<unknown>('document-types');
    return expectList<RawDocumentType>(data, 'a list of document types', isRecordWith(isRawDocumentType));
  },
};
