import type { RawDocumentType } from '@velmaris/wire';
import { patientClient } from './http/clients';

export const DocumentTypesService = {
  async index(): Promise<RawDocumentType[]> {
    const { data } = await patientClient.get<RawDocumentType[]>('document-types');
    return data;
  },
};
