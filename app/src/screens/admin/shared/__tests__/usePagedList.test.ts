import { act, renderHook } from '@testing-library/react-native';
import type { Paged } from '@velmaris/wire';
import { deferred } from '../../../../../test/staff';
import { usePagedList, type PagedListOptions } from '../usePagedList';

jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

type Row = { id: number };
type Query = { search: string };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));

/** The list with every request held until the test answers it. */
function list(options?: PagedListOptions) {
  const asked: { query: Query & { page: number }; answer: ReturnType<typeof deferred<Paged<Row>>> }[] = [];
  const load = (query: Query & { page: number }) => {
    const answer = deferred<Paged<Row>>();
    asked.push({ query, answer });
    return answer.promise;
  };
  const hook = renderHook(() => usePagedList<Row, Query>(load, 'Test: get: ', options));
  const answer = (i: number, data: Row[], last_page: number) => act(async () => asked[i].answer.resolve({ data, last_page }));
  const fail = (i: number) => act(async () => asked[i].answer.reject(new Error('offline')));
  return { hook, asked, answer, fail };
}

describe('usePagedList', () => {
  it('asks a further page of the fields given, or of the search shown, and advances only once it arrived', async () => {
    const { hook, asked, answer } = list();
    act(() => hook.result.current.search({ search: 'ana' }));
    await answer(0, rows(1, 2), 3);
    expect(hook.result.current).toMatchObject({ rows: rows(1, 2), page: 1, lastPage: 3, loading: false });

    act(() => hook.result.current.more({ search: 'tecleado' }));
    expect(asked[1].query).toEqual({ search: 'tecleado', page: 2 });
    expect(hook.result.current).toMatchObject({ page: 1, loadingMore: true });
    // A record the page before held already is not shown twice.
    await answer(1, rows(2, 3), 3);
    expect(hook.result.current).toMatchObject({ rows: rows(1, 2, 3), page: 2, loadingMore: false });

    act(() => hook.result.current.more());
    expect(asked[2].query).toEqual({ search: 'ana', page: 3 });
  });

  it.each([
    ['keeps its spinner', {}, true, 2],
    ['offers the same page again with retryMore', { retryMore: true }, false, 2],
  ])('after a failed further page %s', async (_, options, spinning, nextAsked) => {
    const { hook, asked, answer, fail } = list(options);
    act(() => hook.result.current.search({ search: '' }));
    await answer(0, rows(1), 2);
    act(() => hook.result.current.more());
    await fail(1);
    expect(hook.result.current).toMatchObject({ page: 1, loadingMore: spinning });
    if (!spinning) {
      act(() => hook.result.current.more());
      expect(asked[2].query.page).toBe(nextAsked);
    }
  });

  it('keeps a failed first page behind its spinner', async () => {
    const { hook, fail } = list();
    act(() => hook.result.current.search({ search: '' }));
    await fail(0);
    expect(hook.result.current).toMatchObject({ loading: true, searching: false, loaded: false });
  });

  it('empties the rows for a new search, or keeps them until the new first page replaces them', async () => {
    const emptied = list();
    act(() => emptied.hook.result.current.search({ search: '' }));
    await emptied.answer(0, rows(1), 1);
    act(() => emptied.hook.result.current.search({ search: 'otro' }));
    expect(emptied.hook.result.current).toMatchObject({ rows: [], loading: true, loaded: false });

    const kept = list({ keepRows: true });
    act(() => kept.hook.result.current.search({ search: 'ana' }));
    await kept.answer(0, rows(1), 1);
    act(() => kept.hook.result.current.reload());
    expect(kept.asked[1].query).toEqual({ search: 'ana', page: 1 });
    expect(kept.hook.result.current).toMatchObject({ rows: rows(1), searching: true, loaded: true });
    await kept.answer(1, rows(4), 1);
    expect(kept.hook.result.current).toMatchObject({ rows: rows(4), searching: false });
  });

  it('drops the pages of a search that a newer one overtook', async () => {
    const { hook, answer } = list();
    act(() => hook.result.current.search({ search: '' }));
    await answer(0, rows(1), 2);
    act(() => hook.result.current.more());
    act(() => hook.result.current.search({ search: 'nuevo' }));
    await answer(2, rows(5), 1);
    await answer(1, rows(2), 2);
    expect(hook.result.current.rows).toEqual(rows(5));
  });
});
