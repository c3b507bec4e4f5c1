/*
 * Checks the rules for the ranking's rows on small hand-made pages, with no service, store or
 * drawing. The own row is first placed into a page by duration, and later pages are then appended
 * to that result, which is why the append test starts from an inserted list. The remaining tables
 * cover when another page may be loaded and how far the list scrolls to bring the own row into
 * view.
 */
import type { RankingRow } from '@/api';

import { appendPage, hasMoreAfter, ownRowOffset, shouldLoadMore, updateOrInsert } from '../rankingRows';

/**
 * The name defaults to the id, so a test spells out a name only when the name matters.
 */
const row = (id: string, duration: number, username = id): RankingRow => ({ id, username, duration });
const ids = (rows: RankingRow[]) => rows.map((entry) => entry.id);

describe('updateOrInsert', () => {
  test.each<[string, RankingRow[], RankingRow | null, string[]]>([
    ['own row on the page already: unchanged', [row('a', 1), row('me', 2), row('b', 3)], row('me', 2), ['a', 'me', 'b']],
    ['own row absent: inserted by duration', [row('a', 100), row('b', 300)], row('me', 200), ['a', 'me', 'b']],
    ['slower than the whole page: last', [row('a', 100), row('b', 300)], row('me', 900), ['a', 'b', 'me']],
    ['faster than all: first', [row('a', 100)], row('me', 50), ['me', 'a']],
    ['equal durations: after the rows it equals', [row('a', 200), row('b', 200), row('c', 300)], row('me', 200), ['a', 'b', 'me', 'c']],
    ['an empty page: the own row alone', [], row('me', 10), ['me']],
    ['no own row (nobody reported): unchanged', [row('a', 1)], null, ['a']],
  ])('%s', (_case, rows, own, expected) => {
    expect(ids(updateOrInsert(rows, own))).toEqual(expected);
  });

  test('an empty user name stays empty, and the list given is not changed', () => {
    const rows = [row('a', 100)];
    const result = updateOrInsert(rows, row('me', 50, ''));
    expect(result[0]).toEqual({ id: 'me', username: '', duration: 50 });
    // The insertion must build a new array, as the caller's rows are compared here after the call.
    expect(rows).toEqual([row('a', 100)]);
  });
});

test('a later page is appended unsorted after the own row placed before, without repeating a row', () => {
  const first = updateOrInsert([row('a', 100), row('b', 300)], row('me', 200));
  // `c` at 150 stays behind `b` at 300 because nothing is sorted again; `me` is dropped as already
  // listed, and the second `d` as a repeat within the page itself.
  const next = appendPage(first, [row('c', 150), row('me', 200), row('d', 400), row('d', 400)]);
  expect(ids(next)).toEqual(['a', 'me', 'b', 'c', 'd']);
});

// Only a full page of 50 suggests more rows; a single row fewer ends the paging.
test.each([
  [50, true],
  [49, false],
  [25, false],
  [0, false],
])('a page of %i rows: more may follow %s', (count, more) => {
  expect(hasMoreAfter(count)).toBe(more);
});

// Content must be strictly taller than the list, so 400 in 400 loads nothing, and each of the
// three flags can block loading alone.
test.each([
  [{ contentHeight: 900, listHeight: 400, hasMore: true, loadingMore: false, refreshing: false }, true],
  [{ contentHeight: 300, listHeight: 400, hasMore: true, loadingMore: false, refreshing: false }, false],
  [{ contentHeight: 400, listHeight: 400, hasMore: true, loadingMore: false, refreshing: false }, false],
  [{ contentHeight: 900, listHeight: 400, hasMore: false, loadingMore: false, refreshing: false }, false],
  [{ contentHeight: 900, listHeight: 400, hasMore: true, loadingMore: true, refreshing: false }, false],
  [{ contentHeight: 900, listHeight: 400, hasMore: true, loadingMore: false, refreshing: true }, false],
])('%j loads the next page: %s', (state, expected) => {
  expect(shouldLoadMore(state)).toBe(expected);
});

describe('ownRowOffset', () => {
  // Rows of 38 in a list that shows three of them, as on a small phone.
  test.each([
    ['in the first rows shown: no scroll', 2, 51, 0],
    ['just below them: in the middle of the list', 3, 51, 76],
    ['14th: in the middle of the list', 13, 51, 456],
    ['the last row: the end of the list, no further', 50, 51, 51 * 38 - 114],
    ['a list shorter than its box: no scroll', 1, 2, 0],
  ])('%s', (_case, index, rows, offset) => {
    expect(ownRowOffset(index, 38, 114, rows * 38)).toBe(offset);
  });
});
