/*
 * Sorts small lists with the comparator and compares the resulting ids, covering valid times,
 * unreadable ones and ties.
 */
import { byNewestCreation } from './byNewestCreation';

/**
 * The ids serve both as tie-breakers and as the expected output.
 */
const entry = (id: string, created_at: string) => ({ id, created_at });

describe('byNewestCreation', () => {
  it.each([
    [
      'newer first',
      [entry('a', '2026-01-01T00:00:00Z'), entry('b', '2026-02-01T00:00:00Z')],
      ['b', 'a'],
    ],
    [
      'equal times by id',
      [entry('b', '2026-01-01T00:00:00Z'), entry('a', '2026-01-01T00:00:00.000Z')],
      ['a', 'b'],
    ],
    [
      'a valid time before none',
      [entry('a', 'soon'), entry('b', '2020-01-01T00:00:00Z')],
      ['b', 'a'],
    ],
    [
      'invalid texts descending',
      [entry('a', 'alpha'), entry('b', 'beta'), entry('c', '')],
      ['b', 'a', 'c'],
    ],
    ['equal invalid texts by id', [entry('z', 'x'), entry('m', 'x')], ['m', 'z']],
  ])('%s', (_, list, order) => {
    // Sorts a copy, because `sort` reorders its array in place and would change the table's own
    // list.
    expect([...list].sort(byNewestCreation).map((item) => item.id)).toEqual(order);
  });
});
