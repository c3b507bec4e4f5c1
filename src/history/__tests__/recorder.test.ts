/** @jest-environment node */
import { openBetterSqliteDriver } from '@/database/drivers/betterSqlite';

import { type HistoryStore, type Keystroke, openHistoryStore } from '../historyStore';
import { createHistoryRecorder, FLUSH_ROWS, type Judgement } from '../recorder';
import { RIGHT_KA } from './fixtures/keystroke';

let store: HistoryStore;
let appended: Keystroke[][];
let now: number;
/**
 * Stands in for the real timer queue: each entry holds the moment it falls due on the test's own
 * clock.
 */
let timers: Array<{ at: number; run: () => void }>;
const schedule = ((run: () => void, delay: number) => {
  const timer = { at: now + delay, run };
  timers.push(timer);
  // The entry itself serves as the timer's handle, and cancel finds it again by identity.
  return timer;
}) as unknown as typeof setTimeout;
const cancel = ((timer: unknown) => {
  timers = timers.filter((entry) => entry !== timer);
}) as unknown as typeof clearTimeout;
/** Moves the clock on, running the timers that fall due, and lets the writes finish. */
async function pass(ms: number) {
  // The clock jumps the whole way before anything runs, so a timer's callback reads the end of the
  // step as the time, not the moment it was due.
  now += ms;
  // The filter makes a new list, so a timer set by one of these callbacks waits for a later pass,
  // even with no delay.
  for (const timer of timers.filter((entry) => entry.at <= now)) {
    timers = timers.filter((entry) => entry !== timer);
    timer.run();
  }
  // A write goes through several promises and the database driver; ten rounds of the real
  // setImmediate give them room to finish.
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(async () => {
  now = Date.UTC(2026, 11, 1);
  timers = [];
  appended = [];
  const real = await openHistoryStore(openBetterSqliteDriver());
  store = {
    ...real,
    // Notes each batch before handing it on, so the tests see how rows were grouped as well as
    // what was stored. The copy keeps the note as it was if the array changes later.
    append: async (rows) => {
      appended.push([...rows]);
      return real.append(rows);
    },
  };
});
afterEach(() => store.close());

/**
 * The default opener reads `store` when it is called, so it finds the one made for the current
 * test.
 */
const recorderOn = (open: () => Promise<HistoryStore> = async () => store) => createHistoryRecorder(open, { now: () => now, schedule, cancel });
const judgement = (fields: Partial<Judgement> = {}): Judgement => ({ ...RIGHT_KA, completes: false, ...fields });

test('a burst of keystrokes is written in a few batches, none in a keystroke’s own task, and nothing is lost', async () => {
  const recorder = recorderOn();
  for (let n = 0; n < 2 * FLUSH_ROWS + 50; n += 1) {
    recorder.record(judgement({ position: n }));
    // Moves the clock without running timers, as a burst of typing leaves them no chance to run.
    now += 5;
  }
  // Still nothing, although far more than FLUSH_ROWS are waiting: reaching that number must not
  // write within the keystroke's own call.
  expect(appended).toEqual([]);
  await pass(2000);
  // Two full batches and the 50 left over make three.
  expect(appended.length).toBeLessThanOrEqual(3);
  expect(await store.count()).toBe(2 * FLUSH_ROWS + 50);
  expect(recorder.waiting()).toBe(0);
});

test('turns and the time between keystrokes: a completion or another prompt starts a new turn', async () => {
  const recorder = recorderOn();
  recorder.record(judgement({ position: 0 }));
  await pass(400);
  recorder.record(judgement({ position: 1, correct: false, typed: 'が' }));
  await pass(250);
  recorder.record(judgement({ position: 1, completes: true }));
  await pass(1000);
  recorder.record(judgement({ position: 0 })); // the same word again: Retry
  await pass(300);
  recorder.record(judgement({ promptId: 'w-2', position: 0 }));
  await pass(5000);
  const rows = appended.flat();
  // A turn is named by the time of its first keystroke, so the last column is the distance between
  // turns: 400 + 250 + 1000 = 1650 for the retry, and 300 more for the other prompt. The first
  // keystroke of a turn has no interval, so the 1000 ms before the retry are not counted as
  // typing.
  expect(rows.map((row) => [row.promptId, row.position, row.intervalMs, row.turn - rows[0]!.turn])).toEqual([
    ['w-1', 0, null, 0],
    ['w-1', 1, 400, 0],
    ['w-1', 1, 250, 0],
    ['w-1', 0, null, 1650],
    ['w-2', 0, null, 1950],
  ]);
});

test('each judgement keeps the stroke that typed it, however close together; one without is the device keyboard', async () => {
  // The clock stands still between these three, so a stroke matched to its character by time would
  // be mixed up; it has to travel with the judgement.
  const recorder = recorderOn();
  recorder.record(judgement({ expected: 'き', typed: 'き', stroke: { flickKey: 'r1c2', direction: 'left' } }));
  recorder.record(judgement({ position: 1, stroke: { flickKey: 'r1c3', direction: 'center' } }));
  recorder.record(judgement({ position: 2 }));
  await pass(5000);
  expect(appended.flat().map((row) => [row.keyboard, row.flickKey, row.direction])).toEqual([
    ['flick', 'r1c2', 'left'],
    ['flick', 'r1c3', 'center'],
    ['device', null, null],
  ]);
});

test('a failing store keeps the rows, says so, and writes them with the next batch', async () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  let failing = true;
  // Fails on opening, before a store is there to take any rows, and reads the flag anew at each
  // call.
  const recorder = recorderOn(async () => {
    if (failing) throw new Error('disk full');
    return store;
  });
  recorder.record(judgement({ position: 0 }));
  recorder.record(judgement({ position: 1 }));
  await pass(5000);
  expect(log).toHaveBeenCalledWith('[history] Error writing the practice history:', expect.any(Error));
  expect(recorder.waiting()).toBe(2);
  failing = false;
  recorder.record(judgement({ position: 2 }));
  await pass(5000);
  // The rows held back come before the new one, each once.
  expect(appended.flat().map((row) => row.position)).toEqual([0, 1, 2]);
  log.mockRestore();
});

test('a character replaced at its cell (は made ば by the small-kana key) leaves one keystroke, timed from the one before', async () => {
  const recorder = recorderOn();
  recorder.record(judgement({ position: 0, expected: 'か', typed: 'か' }));
  await pass(300);
  recorder.record(judgement({ position: 1, expected: 'ば', typed: 'は', correct: false }));
  await pass(200);
  // The interval is counted from か and not from the は it replaces: 300 + 200 = 500. The wrong は
  // leaves no row, so it does not count as a mistake for ば.
  recorder.record(judgement({ position: 1, expected: 'ば', typed: 'ば', replaces: true }));
  await pass(5000);
  expect(appended.flat().map((row) => [row.position, row.typed, row.correct, row.intervalMs])).toEqual([
    [0, 'か', true, null],
    [1, 'ば', true, 500],
  ]);
});

test('switched off, it records nothing', async () => {
  const recorder = recorderOn();
  recorder.setEnabled(false);
  recorder.record(judgement());
  // Long enough for a delayed write to have happened, so the zero below is not just a write still
  // to come.
  await pass(5000);
  expect(await store.count()).toBe(0);
});
