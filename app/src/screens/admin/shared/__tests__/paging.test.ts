import { appendPage, removeRecord, replaceRecord } from '../paging';

const ids = (records: { id: unknown }[]) => records.map((r) => r.id);
const of = (...list: unknown[]) => list.map((id) => ({ id }));

describe('paged lists', () => {
  it.each([
    ['a page of new records', of(1, 2), of(3, 4), [1, 2, 3, 4]],
    ['a page that repeats the last record shown', of(1, 2), of(2, 3), [1, 2, 3]],
    ['a page of records all shown', of(1, 2), of(1, 2), [1, 2]],
    ['an id as text', of(1, 2), of('2', 3), [1, 2, 3]],
    ['a page that repeats a record of its own', of(1), of(2, 2), [1, 2]],
  ])('append %s without the records already shown', (_, shown, page, expected) => {
    expect(ids(appendPage(shown, page))).toEqual(expected);
  });

  it('replace and remove by id; an id not shown changes nothing', () => {
    const shown = [{ id: 1, name: 'a' }, { id: 2, name: 'b' }];
    expect(replaceRecord(shown, { id: 2, name: 'B' })).toEqual([{ id: 1, name: 'a' }, { id: 2, name: 'B' }]);
    expect(replaceRecord(shown, { id: 9, name: 'z' })).toEqual(shown);
    expect(ids(removeRecord(shown, '1'))).toEqual([2]);
    expect(removeRecord(shown, 9)).toEqual(shown);
  });
});
