import { useCallback, useEffect, useState } from 'react';
import type { RawDocumentType } from '@velmaris/wire';
import { DocumentTypesService } from '@/services/DocumentTypesService';
import { logFailure } from '@/platform/log';

export type DocumentTypesState = 'loading' | 'failed' | RawDocumentType[];

/** The document types for the card form; `reload` asks again after a failure. */
export function useDocumentTypes(logPrefix: string): [DocumentTypesState, () => void] {
  const [types, setTypes] = useState<DocumentTypesState>('loading');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let shown = true;
    setTypes('loading');
    DocumentTypesService.index().then(
      (list) => shown && setTypes(list),
      (failure) => {
        logFailure(logPrefix, failure);
        if (shown) setTypes('failed');
      },
    );
    return () => {
      shown = false;
    };
  }, [attempt, logPrefix]);
  return [types, useCallback(() => setAttempt((n) => n + 1), [])];
}
