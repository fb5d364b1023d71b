import type { RawDocumentType } from '@velmaris/wire';
import { DocumentTypesService } from '@/services/DocumentTypesService';
import { useLoad } from '@/screens/shared/useLoad';

export type DocumentTypesState = 'loading' | 'failed' | RawDocumentType[];

/** The document types for the card form; `reload` asks again after a failure. */
export function useDocumentTypes(logPrefix: string): [DocumentTypesState, () => void] {
  const types = useLoad(() => DocumentTypesService.index(), [], { logAs: logPrefix });
  const state = types.loading ? 'loading' : types.problem ? 'failed' : (types.data ?? 'loading');
  return [state, types.reload];
}
