import { useCallback, useEffect, useRef, useState } from 'react';
import type { Paged } from '@velmaris/wire';
import { logFailure } from '@/platform/log';
import { appendPage } from './paging';

export interface PagedList<T, Q> {
  rows: T[];
  setRows: (change: (rows: T[]) => T[]) => void;
  page: number;
  lastPage: number;
  /** The first load of a search has not answered yet. */
  loading: boolean;
  setLoading: (loading: boolean) => void;
  loadingMore: boolean;
  /** A new search: page 1, the list emptied, then loaded. */
  search: (query: Q) => void;
  /** The next page of `query`, appended without the records already shown. */
  more: (query: Q) => void;
}

/**
 * A staff list loaded page by page. A failed load is logged under `logPrefix` and leaves the
 * spinners as they were. An answer that a newer search overtook is dropped, so that a late page
 * of an old search never mixes into the new one.
 */
export function usePagedList<T extends { id: unknown }, Q>(
  load: (query: Q & { page: number }) => Promise<Paged<T>>,
  logPrefix: string,
): PagedList<T, Q> {
  const [rows, setRows] = useState<T[]>([]);
  const [page, setPage] = useState(1);
  const [lastPage, setLastPage] = useState(1);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const generation = useRef(0);
  const shown = useRef(true);
  const loader = useRef(load);
  loader.current = load;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const fetchPage = useCallback(
    (query: Q, number: number) => {
      const asked = generation.current;
      loader.current({ ...query, page: number }).then(
        (answer) => {
          if (!shown.current || asked !== generation.current) return;
          setRows((old) => appendPage(old, answer.data));
          setLastPage(answer.last_page);
          setLoading(false);
          setLoadingMore(false);
        },
        (failure) => logFailure(logPrefix, failure),
      );
    },
    [logPrefix],
  );

  const search = useCallback(
    (query: Q) => {
      generation.current += 1;
      setPage(1);
      setRows([]);
      setLoading(true);
      fetchPage(query, 1);
    },
    [fetchPage],
  );

  const more = useCallback(
    (query: Q) => {
      const next = page + 1;
      setPage(next);
      setLoadingMore(true);
      fetchPage(query, next);
    },
    [fetchPage, page],
  );

  return { rows, setRows, page, lastPage, loading, setLoading, loadingMore, search, more };
}
