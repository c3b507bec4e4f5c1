/** @jest-environment node */
import { openBetterSqliteDriver } from '@/database/drivers/betterSqlite';
import type { SyncTextStore } from '@/platform/types';

import { createHistory } from '..';
import { type HistoryStore, openHistoryStore } from '../historyStore';
import { KEPT_KEYSTROKES_KEY, leaveHistory, writeKept } from '../parting';

/** A page's storage: written at once, as the browser's is. */
function pageStorage(): SyncTextStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key) => values.get(key) ?? null,
    // The comma expression stores first and then yields true, so in these tests a write to the
    // page's storage is not refused.
    setItem: (key, value) => (values.set(key, value), true),
    removeItem: (key) => void values.delete(key),
  };
}

/**
 * The opener passed to createHistory looks at this each time it is called, so a test can make
 * opening fail and later let it succeed on the same history.
 */
let failing: Error | null = null;
let opened: HistoryStore;
let history: ReturnType<typeof createHistory>;
beforeEach(async () => {
  failing = null;
  // Opened ahead of the history, so that the tests can count rows in the very store the history
  // writes to.
  opened = await openHistoryStore(openBetterSqliteDriver());
  history = createHistory(async () => {
    if (failing) throw failing;
    return opened;
  });
});
afterEach(() => opened.close());

/**
 * Right or wrong follows from the two characters: こ typed as そ is a miss and adds to the pair
 * totals, ね typed as ね does not.
 */
const judge = (position: number, expected: string, typed: string) =>
  history.recorder.record({ promptId: 'w-1', mode: 'vocab', position, expected, typed, correct: expected === typed, completes: false });
/**
 * Real timers: 20 ms for the writes that leaveHistory starts and that the tests do not wait on
 * directly.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

test('in a browser the waiting keystrokes are kept at once, written from there, and counted once if written again', async () => {
  const keep = pageStorage();
  judge(0, 'ね', 'ね');
  judge(1, 'こ', 'そ');
  leaveHistory(history, keep);
  // Kept before the listener returned: a page that closes now loses nothing.
  const kept = keep.values.get(KEPT_KEYSTROKES_KEY);
  // If nothing was kept, the fallback is an empty list with no first batch, and reading its rows
  // throws, so the test fails there too.
  expect(JSON.parse(kept ?? '[]')[0].rows).toHaveLength(2);
  expect(history.recorder.waiting()).toBe(0);
  await settle();
  expect(keep.values.has(KEPT_KEYSTROKES_KEY)).toBe(false);
  expect(await opened.count()).toBe(2);

  // The page went after the write but before it forgot the batch: the next start writes it again.
  keep.setItem(KEPT_KEYSTROKES_KEY, kept ?? '');
  // The text put back still carries the id its batch was written under. The store remembers that
  // id and skips the batch, so the count stays 2 and does not become 4.
  await writeKept(history, keep);
  expect(await opened.count()).toBe(2);
  // The pair totals are raised by a trigger on each inserted row, so rows inserted a second time
  // would show here as a count of 2.
  expect(await opened.confusedPairs(null, 10)).toEqual([{ expected: 'こ', typed: 'そ', count: 1 }]);
  expect(keep.values.has(KEPT_KEYSTROKES_KEY)).toBe(false);
});

test('what is kept stays kept while the history cannot be opened, and is written at the next try', async () => {
  const keep = pageStorage();
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  failing = new Error('disk full');
  judge(0, 'ね', 'ね');
  leaveHistory(history, keep);
  await settle();
  expect(log).toHaveBeenCalledWith('[history] Error writing kept keystrokes:', failing);
  expect(keep.values.has(KEPT_KEYSTROKES_KEY)).toBe(true);
  log.mockRestore();

  // Only the opener changes: the row now comes from the page's storage, as nothing is judged again
  // before the next try.
  failing = null;
  await writeKept(history, keep);
  expect(await opened.count()).toBe(1);
  expect(keep.values.has(KEPT_KEYSTROKES_KEY)).toBe(false);
});

// Text in storage can hold anything, so its shape is checked before writing. In the last case
// batch "a" has one whole row and one whose time is "soon", and the other batch has a number for
// its id: one row is left to write.
test.each([
  { case: 'not JSON', kept: '[{', count: 0 },
  { case: 'not a list', kept: '{"id":"a"}', count: 0 },
  {
    case: 'a row of another shape among good ones',
    kept: JSON.stringify([
      {
        id: 'a',
        rows: [
          { at: 1, turn: 1, promptId: 'w', mode: 'vocab', position: 0, expected: 'ね', typed: 'ね', correct: true, intervalMs: null, keyboard: 'device', flickKey: null, direction: null },
          { at: 'soon', expected: 'こ' },
        ],
      },
      { id: 7, rows: [] },
    ]),
    count: 1,
  },
])('a kept value of the wrong shape is dropped, not written: $case', async ({ kept, count }) => {
  const keep = pageStorage();
  keep.setItem(KEPT_KEYSTROKES_KEY, kept);
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await writeKept(history, keep);
  expect(log).toHaveBeenCalled();
  log.mockRestore();
  expect(await opened.count()).toBe(count);
  // The bad value has to go even when nothing in it was usable, or it would be met again at each
  // start.
  expect(keep.values.has(KEPT_KEYSTROKES_KEY)).toBe(false);
});

test('on a phone leaving writes the waiting keystrokes the ordinary way', async () => {
  judge(0, 'ね', 'ね');
  // Null stands for having no page storage, so the rows can reach the store only through the
  // recorder's own write.
  leaveHistory(history, null);
  await settle();
  expect(await opened.count()).toBe(1);
});
