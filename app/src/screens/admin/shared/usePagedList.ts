import { useCallback, useEffect, useRef, useState } from 'react';
import type { Paged } from '@velmaris/wire';
import { logFailure } from '@/platform/log';
import { useLatestRequest } from '@/screens/shared/useLoad';
import { appendPage } from './paging';

export interface PagedList<T, Q, P extends Paged<T> = Paged<T>> {
  rows: T[];
  /** The latest page taken, as the server answered it. */
  last: P | undefined;
  setRows: (change: (rows: T[]) => T[]) => void;
  /** The last page shown. */
  page: number;
  lastPage: number;
  /** Nothing of the latest search is shown yet: its first page is on its way, or its request failed (the spinner stays). */
  loading: boolean;
  /** The first page of the latest search is on its way (false once it answered or failed; true before the first search). */
  searching: boolean;
  setLoading: (loading: boolean) => void;
  /** Some page has been shown since the list was last emptied. */
  loaded: boolean;
  loadingMore: boolean;
  /** A new search: page 1 of `query`, which then replaces the rows. */
  search: (query: Q) => void;
  /** Page 1 of the search shown, again (counts may have moved meanwhile). */
  reload: () => void;
  /**
   * The next page, appended without the records already shown: of `query` when given (the
   * fields as they stand), else of the search shown.
   */
  more: (query?: Q) => void;
}

export interface PagedListOptions {
  /** The rows stay while a new search loads, instead of the list being emptied. */
  keepRows?: boolean;
  /** After a failed further page "Cargar más" is offered again (for the same page), instead of its spinner staying. */
  retryMore?: boolean;
}

/**
 * A staff list loaded page by page. A failed load is logged under `logPrefix` (the staff client
 * has shown it) and its spinner stays (see `retryMore`); the page advances only once it has
 * arrived. An answer that a newer search overtook is dropped, so that a late page of an old
 * search never mixes into the new one, and so is every answer once the screen is closed.
 */
export function usePagedList<T extends { id: unknown }, Q, P extends Paged<T> = Paged<T>>(
  load: (query: Q & { page: number }) => Promise<P>,
  logPrefix: string,
  { keepRows = false, retryMore = false }: PagedListOptions = {},
): PagedList<T, Q, P> {
  const [rows, setRows] = useState<T[]>([]);
  const [last, setLast] = useState<P | undefined>(undefined);
  const [page, setPage] = useState(1);
  const [lastPage, setLastPage] = useState(1);
  const [loading, setLoading] = useState(true);
  // The first search is due as the screen opens.
  const [searching, setSearching] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const requests = useLatestRequest();
  const searched = useRef<Q | null>(null);
  const latest = useRef({ load, logPrefix, page });
  latest.current = { load, logPrefix, page };

  useEffect(() => requests.dropAll, [requests]);

  const search = useCallback(
    (query: Q) => {
      const asked = requests.next();
      searched.current = query;
      setPage(1);
      setLoading(true);
      setSearching(true);
      setLoadingMore(false);
      if (!keepRows) {
        setRows([]);
        setLoaded(false);
      }
      latest.current.load({ ...query, page: 1 }).then(
        (answer) => {
          if (!requests.isLatest(asked)) return;
          setRows(appendPage([], answer.data));
          setLast(answer);
          setLastPage(answer.last_page);
          setLoading(false);
          setSearching(false);
          setLoaded(true);
        },
        (failure) => {
          logFailure(latest.current.logPrefix, failure);
          if (requests.isLatest(asked)) setSearching(false);
        },
      );
    },
    [keepRows, requests],
  );

  const reload = useCallback(() => {
    if (searched.current !== null) search(searched.current);
  }, [search]);

  const more = useCallback(
    (fields?: Q) => {
      const query = fields ?? searched.current;
      if (query === null) return;
      // A new search drops this page; this page drops nothing.
      const asked = requests.current();
      const next = latest.current.page + 1;
      setLoadingMore(true);
      latest.current.load({ ...query, page: next }).then(
        (answer) => {
          if (!requests.isLatest(asked)) return;
          setRows((old) => appendPage(old, answer.data));
          setLast(answer);
          setPage(next);
          setLoadingMore(false);
        },
        (failure) => {
          logFailure(latest.current.logPrefix, failure);
          if (retryMore && requests.isLatest(asked)) setLoadingMore(false);
        },
      );
    },
    [requests, retryMore],
  );

  return { rows, last, setRows, page, lastPage, loading, setLoading, searching, loaded, loadingMore, search, reload, more };
}
