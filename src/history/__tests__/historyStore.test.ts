/** @jest-environment node */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { openBetterSqliteDriver } from '@/database/drivers/betterSqlite';

import {
  HISTORY_DATABASE_NAME,
  type HistoryStore,
  type Keystroke,
  MAX_KEYSTROKES,
  openHistoryStore,
  PAUSE_MS,
  SCHEMA_VERSION,
  type TurnResult,
} from '../historyStore';
import { HISTORY_V1_SCHEMA } from './fixtures/historyV1';
import { HISTORY_V2_SCHEMA } from './fixtures/historyV2';
import { keystroke } from './fixtures/keystroke';

/**
 * Opened anew for each test through a driver without a file path, so the exact counts below hold
 * nothing from another test. Tests that need a second connection or a reopened history open their
 * own stores on a real file.
 */
let store: HistoryStore;
beforeEach(async () => {
  store = await openHistoryStore(openBetterSqliteDriver());
});
afterEach(() => store.close());

/**
 * Shared by the whole file and not set back between tests. Each stroke moves it on, so keystrokes
 * come in time order unless a case gives its own `at`. Months count from 0 in Date.UTC, so 11 is
 * December.
 */
let clock = Date.UTC(2026, 11, 1);
/** A keystroke of the flick keyboard a second after the one before; `fields` change what the case is about. */
const stroke = (fields: Partial<Keystroke> = {}): Keystroke => keystroke({ at: (clock += 1000), ...fields });
/**
 * `fields` is spread last here and in stroke, so a case can replace any value, the time included.
 */
const wrong = (expected: string, typed: string, fields: Partial<Keystroke> = {}) => stroke({ expected, typed, correct: false, ...fields });

describe('figures per expected kana', () => {
  test.each([
    {
      case: 'a mistake counts for the kana that should have come, not the key that typed the wrong one; times of the right ones only',
      strokes: [
        wrong('い', 'さ', { flickKey: 'r1c3', direction: 'center', intervalMs: 50 }),
        wrong('い', 'さ', { flickKey: 'r1c3', direction: 'center', intervalMs: 60 }),
        stroke({ expected: 'い', typed: 'い', flickKey: 'r1c1', direction: 'left', intervalMs: 300 }),
        stroke({ expected: 'い', typed: 'い', flickKey: 'r1c1', direction: 'left', intervalMs: 100 }),
        stroke({ expected: 'さ', typed: 'さ', flickKey: 'r1c3', direction: 'center', intervalMs: 500 }),
      ],
      expected: [
        { kana: 'い', count: 4, wrong: 2, times: [[100, 1], [300, 1]] },
        { kana: 'さ', count: 1, wrong: 0, times: [[500, 1]] },
      ],
    },
    {
      case: 'times to the step below; a turn’s first keystroke has none; the device keyboard’s count too',
      strokes: [
        stroke({ intervalMs: 204 }),
        stroke({ intervalMs: 209 }),
        stroke({ intervalMs: null }),
        stroke({ keyboard: 'device', flickKey: null, direction: null, intervalMs: 1234 }),
        wrong('か', 'が', { keyboard: 'device', flickKey: null, direction: null }),
      ],
      expected: [{ kana: 'か', count: 5, wrong: 1, times: [[200, 2], [1230, 1]] }],
    },
  ])('$case', async ({ strokes, expected }) => {
    await store.append(strokes);
    // Times are pairs of a time and how many keystrokes took it, shortest first. In the first case
    // the 50 and 60 ms of the mistakes are missing, and さ gets no mistake although it was typed
    // wrongly twice. In the second, 204 and 209 both fall to 200 and 1234 to 1230, while the
    // keystroke without an interval still counts among the five.
    expect(await store.kanaFigures()).toEqual(expected);
  });

  // Reading between the writes matters: each read leaves figures behind that the next write makes
  // out of date. A write path that forgot to renew them would show up as the old count at the next
  // read.
  test('figures kept from a read count every write after it, a batch and an erase too', async () => {
    await store.append([stroke({ intervalMs: 200 })]);
    expect(await store.kanaFigures()).toEqual([{ kana: 'か', count: 1, wrong: 0, times: [[200, 1]] }]);
    await store.append([wrong('か', 'が')]);
    await store.append([stroke({ expected: 'さ', typed: 'さ', intervalMs: 300 })]);
    expect(await store.kanaFigures()).toEqual([
      { kana: 'か', count: 2, wrong: 1, times: [[200, 1]] },
      { kana: 'さ', count: 1, wrong: 0, times: [[300, 1]] },
    ]);
    // Batches come in by a method of their own, so they need their own check that the kept figures
    // follow. The right keystroke raises the count to 3 and the 200 ms entry to 2; the mistake
    // stays at 1.
    await store.appendBatches([{ id: 'b-1', rows: [stroke({ intervalMs: 200 })] }]);
    expect((await store.kanaFigures())[0]).toEqual({ kana: 'か', count: 3, wrong: 1, times: [[200, 2]] });
    await store.erase();
    expect(await store.kanaFigures()).toEqual([]);
  });

  test('the latest figures do not wait for the read after a write: the ones before it meanwhile, none after an erase', async () => {
    await store.append([stroke({ intervalMs: 200 })]);
    // Read before the second append so that there are figures to fall back on. The expectation
    // after that append relies on nothing else being awaited in between, since a full read would
    // bring the figures up to date.
    const before = await store.latestKanaFigures();
    await store.append([stroke({ intervalMs: 200 })]);
    // The write's own read of the figures is under way.
    expect(await store.latestKanaFigures()).toEqual(before);
    // kanaFigures waits for current figures, and once it has, the quick read gives them too.
    expect((await store.kanaFigures())[0]?.count).toBe(2);
    expect((await store.latestKanaFigures())[0]?.count).toBe(2);
    // An erase differs from an append: the figures from before it must not be handed out even for
    // a moment, so the quick read has to be empty straight away.
    await store.erase();
    expect(await store.latestKanaFigures()).toEqual([]);
  });

  test('figures kept from a read count a write through another connection to the file (another tab)', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'history-tabs-'));
    const file = path.join(dir, HISTORY_DATABASE_NAME);
    // Each store keeps figures of its own. The first has already read a count of 1 when the second
    // writes, so it must notice a change that did not pass through its own methods.
    const [one, other] = [await openHistoryStore(openBetterSqliteDriver(file)), await openHistoryStore(openBetterSqliteDriver(file))];
    await one.append([stroke({ intervalMs: 200 })]);
    expect((await one.kanaFigures())[0]?.count).toBe(1);
    await other.append([stroke({ intervalMs: 200 })]);
    expect((await one.kanaFigures())[0]?.count).toBe(2);
    // Both connections are closed before their directory is removed, so that no open database file
    // is in the way.
    await Promise.all([one.close(), other.close()]);
    await rm(dir, { recursive: true, force: true });
  });
});

test('confused pairs: most often first, of all characters or of one key’s', async () => {
  await store.append([
    wrong('か', 'が'),
    wrong('か', 'が'),
    wrong('か', 'こ'),
    stroke(),
    stroke({ flickKey: 'r2c3', expected: 'は', typed: 'は' }),
    wrong('は', 'ば', { flickKey: 'r2c3' }),
    wrong('は', 'ば', { flickKey: 'r4c1' }),
    wrong('は', 'ぱ', { flickKey: 'r4c1' }),
  ]);
  // The two ば mistakes were typed on different keys and still make one pair with a count of 2.
  // Right keystrokes add no pair. Where counts are equal, か comes before は, which is both their
  // kana order and the order they were written in.
  expect(await store.confusedPairs(null, 10)).toEqual([
    { expected: 'か', typed: 'が', count: 2 },
    { expected: 'は', typed: 'ば', count: 2 },
    { expected: 'か', typed: 'こ', count: 1 },
    { expected: 'は', typed: 'ぱ', count: 1 },
  ]);
  // A pair belongs to the character that should have come, whichever key typed the wrong one.
  expect(await store.confusedPairs([...'はひふへほ'], 10)).toEqual([
    { expected: 'は', typed: 'ば', count: 2 },
    { expected: 'は', typed: 'ぱ', count: 1 },
  ]);
  // The limit applies after the sorting and grouping: four pairs exist, one is returned.
  expect(await store.confusedPairs(null, 1)).toHaveLength(1);
});

test('speed and accuracy of the days since a time leave pauses out', async () => {
  const day = 86_400_000;
  clock = Date.UTC(2026, 11, 10, 12);
  // The argument is worked out before stroke moves the clock, so this keystroke lies at noon on 7
  // December, and the clock then stands one second past noon on the 10th.
  await store.append([stroke({ intervalMs: 500, at: clock - 3 * day })]);
  // One second past noon. Three days earlier is therefore one second later than the old keystroke,
  // which is still counted below because the whole UTC day is taken: 4 of 5 right, and 2 timed
  // right ones in 1,500 ms make 80 a minute.
  const since = clock;
  // Four cases in one write: no interval, a timed right one, a timed mistake and a pause. The
  // first and last count for accuracy but add neither a kana nor time to the speed; the mistake
  // adds its time but no kana.
  await store.append([stroke({ intervalMs: null }), stroke({ intervalMs: 500 }), wrong('か', 'が', { intervalMs: 500 }), stroke({ intervalMs: PAUSE_MS + 1 })]);
  // 1 right keystroke timed in 1,000 ms of typing: 60 a minute; 3 of 4 right.
  expect(await store.period(since)).toEqual({ keystrokes: 4, accuracy: 0.75, kanaPerMinute: 60 });
  // Counted by whole UTC days: from the earlier day on, its keystroke too.
  expect(await store.period(since - 3 * day)).toEqual({ keystrokes: 5, accuracy: 0.8, kanaPerMinute: 80 });
  // Without keystrokes there is nothing to divide by, so accuracy and speed are null rather than
  // 0.
  expect(await store.period(since + day)).toEqual({ keystrokes: 0, accuracy: null, kanaPerMinute: null });
});

test('missed prompts: a mistake in one of the last three turns, worst first, per mode', async () => {
  // One turn on a prompt: the given number of mistakes, then the right keystroke. With 0 mistakes
  // it is a clean turn, which still takes a place among the prompt's last three.
  const turn = (promptId: string, n: number, mistakes: number, mode: Keystroke['mode'] = 'vocab') => [
    ...Array.from({ length: mistakes }, () => wrong('か', 'が', { promptId, turn: n, mode })),
    stroke({ promptId, turn: n, mode }),
  ];
  await store.append([
    // Missed long ago, right three times since: no longer missed.
    ...turn('w-old', 1, 3),
    ...turn('w-old', 2, 0),
    ...turn('w-old', 3, 0),
    ...turn('w-old', 4, 0),
    ...turn('w-once', 5, 1),
    ...turn('w-often', 6, 2),
    ...turn('w-often', 7, 1),
    ...turn('w-right', 8, 0),
    ...turn('s-1', 9, 4, 'sentences'),
  ]);
  // The last three turns are those of each prompt, not of the history: w-once was missed in turn
  // 5, with four turns by other prompts after it, and is still listed. w-often leads with 2 + 1
  // mistakes against 1.
  expect(await store.missedPrompts('vocab')).toEqual(['w-often', 'w-once']);
  expect(await store.missedPrompts('sentences')).toEqual(['s-1']);
});

test(`the history keeps the last ${MAX_KEYSTROKES} keystrokes`, async () => {
  // The first 20 are mistakes.
  const batch = (from: number, count: number) =>
    Array.from({ length: count }, (_, n) => (from + n < 20 ? wrong('か', 'が', { position: from + n }) : stroke({ position: from + n })));
  // The first write ends 10 below the limit and the second brings 25, so the limit is crossed in
  // the middle of a batch. In all 15 too many are written, and they are all mistakes, being among
  // the first 20.
  await store.append(batch(0, MAX_KEYSTROKES - 10));
  await store.append(batch(MAX_KEYSTROKES - 10, 25));
  expect(await store.count()).toBe(MAX_KEYSTROKES);
  // The 15 oldest went, and out of the running totals too.
  const [figures] = await store.kanaFigures();
  // 20 mistakes less the 15 cut leave 5. Totals that only grew would still say 20 here, and a
  // count 15 above the limit.
  expect([figures?.count, figures?.wrong]).toEqual([MAX_KEYSTROKES, 5]);
  // The daily totals and the confused pairs must lose the cut keystrokes as well, or the views of
  // one history would disagree.
  expect((await store.period(0)).keystrokes).toBe(MAX_KEYSTROKES);
  expect(await store.confusedPairs(null, 10)).toEqual([{ expected: 'か', typed: 'が', count: 5 }]);
});

// Quotes, backslashes and line breaks are the characters that break text put together by hand, and
// 𠮷 takes two UTF-16 units. Each must come back unchanged from the database.
test('awkward texts go in as given', async () => {
  await store.append([wrong('"', '\\'), wrong('𠮷', '\n')]);
  expect(await store.confusedPairs(null, 10)).toEqual([
    { expected: '"', typed: '\\', count: 1 },
    { expected: '𠮷', typed: '\n', count: 1 },
  ]);
});

describe('a history of the first version', () => {
  let dir: string;
  // A real file is needed here because the history has to outlive the connection that wrote it: it
  // is written, closed, upgraded, closed and opened once more.
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'history-v1-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  test('keeps every keystroke and counts its figures again by kana, once', async () => {
    const file = path.join(dir, HISTORY_DATABASE_NAME);
    // The bare driver is used on purpose. openHistoryStore would bring the file to the current
    // schema before the old rows were in it.
    const old = openBetterSqliteDriver(file);
    await old.execute(HISTORY_V1_SCHEMA);
    const kept = [
      wrong('い', 'さ', { flickKey: 'r1c3', direction: 'center', intervalMs: 400 }),
      stroke({ expected: 'い', typed: 'い', flickKey: 'r1c1', direction: 'left', intervalMs: 300 }),
      stroke({ expected: 'べ', typed: 'べ', flickKey: 'r4c1', direction: 'center', intervalMs: 700 }),
      stroke({ expected: 'べ', typed: 'べ', keyboard: 'device', flickKey: null, direction: null, intervalMs: null }),
    ];
    // As the first version wrote them: its triggers kept its own totals.
    for (const k of kept) {
      // The values follow the order of the columns named above them. SQLite has no boolean type,
      // so `correct` goes in as 1 or 0.
      await old.run(
        `INSERT INTO keystrokes (at, turn, prompt_id, mode, position, expected, typed, correct, interval_ms, keyboard, flick_key, direction)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [k.at, k.turn, k.promptId, k.mode, k.position, k.expected, k.typed, k.correct ? 1 : 0, k.intervalMs, k.keyboard, k.flickKey, k.direction],
      );
    }
    await old.close();

    // Worked out from the four rows: the 400 ms of い belong to a mistake and are left out, and the
    // second べ has no interval, so it is counted but not timed. The same figures are expected
    // after the upgrade and after the next opening.
    const figures = [
      { kana: 'い', count: 2, wrong: 1, times: [[300, 1]] },
      { kana: 'べ', count: 2, wrong: 0, times: [[700, 1]] },
    ];
    const upgraded = await openHistoryStore(openBetterSqliteDriver(file));
    expect(await upgraded.count()).toBe(4);
    expect(await upgraded.kanaFigures()).toEqual(figures);
    expect(await upgraded.confusedPairs(null, 10)).toEqual([{ expected: 'い', typed: 'さ', count: 1 }]);
    expect((await upgraded.period(0)).keystrokes).toBe(4);
    await upgraded.close();

    // Opened again at the new version: nothing counted twice, and new keystrokes go into the new totals.
    const reopened = await openHistoryStore(openBetterSqliteDriver(file));
    // If the upgrade ran a second time and added to the totals, each kana would show 4 here
    // instead of 2.
    expect(await reopened.kanaFigures()).toEqual(figures);
    await reopened.append([wrong('べ', 'へ', { intervalMs: 100 })]);
    // べ stands second because い comes before it. The new mistake raises count and wrong, and its
    // 100 ms stay out of the times.
    expect((await reopened.kanaFigures())[1]).toEqual({ kana: 'べ', count: 3, wrong: 1, times: [[700, 1]] });
    await reopened.close();
    // Read through the bare driver to see what the file itself holds. SQLite keeps user_version in
    // the database file, and a stale number there would set off the upgrade again at the next
    // opening.
    const reader = openBetterSqliteDriver(file);
    expect(await reader.getFirst('PRAGMA user_version')).toEqual({ user_version: SCHEMA_VERSION });
    await reader.close();
  });
});

describe('completed turns per date of the device', () => {
  test('are counted per date, outlive the keystrokes cut from the history, and go with an erase', async () => {
    // A turn is counted by the keystroke that carries a completedDay; one without it, or with
    // null, adds to no date. These five keystrokes therefore make three turns on two dates.
    await store.append([
      stroke({ completedDay: '2026-12-29' }),
      stroke(),
      stroke({ completedDay: '2026-12-30' }),
      stroke({ completedDay: '2026-12-30' }),
      stroke({ completedDay: null }),
    ]);
    // Dates written year first sort as text in the order of time, so this one lies before every
    // date used here and asks for all of them. The start date itself is included, as the next
    // expectation shows.
    expect(await store.turnDays('0000-01-01')).toEqual([
      { date: '2026-12-29', turns: 1 },
      { date: '2026-12-30', turns: 2 },
    ]);
    expect(await store.turnDays('2026-12-30')).toEqual([{ date: '2026-12-30', turns: 2 }]);
    // Every keystroke above is cut by these.
    await store.append(Array.from({ length: MAX_KEYSTROKES }, () => stroke()));
    // The dates must be kept apart from the keystrokes: counted from the rows that are left, both
    // would be gone by now.
    expect(await store.turnDays('0000-01-01')).toHaveLength(2);
    await store.erase();
    expect(await store.turnDays('0000-01-01')).toEqual([]);
    // Counting has to go on after an erase, from nothing, without the store being opened again.
    await store.append([stroke({ completedDay: '2026-12-31' })]);
    expect(await store.turnDays('0000-01-01')).toEqual([{ date: '2026-12-31', turns: 1 }]);
  });

  test('a history of the second version keeps its keystrokes and starts counting days', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'history-v2-'));
    // The finally block removes the directory even when an expectation in between fails.
    try {
      const file = path.join(dir, HISTORY_DATABASE_NAME);
      const old = openBetterSqliteDriver(file);
      await old.execute(HISTORY_V2_SCHEMA);
      // Written straight into the old schema, which has no date of completion to give. The row is
      // a mistake, so after the upgrade its 300 ms appear in no times.
      await old.run(
        `INSERT INTO keystrokes (at, turn, prompt_id, mode, position, expected, typed, correct, interval_ms, keyboard, flick_key, direction)
         VALUES (1, 1, 'w-1', 'vocab', 0, 'か', 'が', 0, 300, 'flick', 'r1c2', 'center')`,
      );
      await old.close();
      const upgraded = await openHistoryStore(openBetterSqliteDriver(file));
      expect(await upgraded.kanaFigures()).toEqual([{ kana: 'か', count: 1, wrong: 1, times: [] }]);
      await upgraded.append([stroke({ completedDay: '2026-12-31' })]);
      expect(await upgraded.turnDays('0000-01-01')).toEqual([{ date: '2026-12-31', turns: 1 }]);
      // The old keystroke and the new one: the upgrade added to the history instead of starting it
      // over.
      expect(await upgraded.count()).toBe(2);
      await upgraded.close();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('completed turns with their times', () => {
  // A turn a minute after the one before, with 3 kana in 1,500 ms, which is 120 a minute. Cases
  // change the fields they are about.
  const turn = (fields: Partial<TurnResult>): TurnResult => ({
    endedAt: (clock += 60_000),
    day: '2026-12-31',
    mode: 'vocab',
    promptId: 'w-1',
    kana: 3,
    firstRight: 3,
    ms: 1500,
    ...fields,
  });

  test('each turn hears the best time on its prompt and mode before it', async () => {
    const bests = [];
    // Order matters, since each answer depends on the turns before it. The third turn, slower at
    // 1800, hears 1500 and must not replace it. The 900 of another prompt and the 1000 of another
    // mode do not count for the last turn, which hears 1500 again.
    for (const fields of [
      { ms: 2000 },
      { ms: 1500 },
      { ms: 1800 },
      { ms: 900, promptId: 'w-2' },
      { ms: 1000, mode: 'sentences' as const },
      { ms: 1500 },
    ]) {
      // Awaited one at a time: added together, the turns could not be sure of finding the ones
      // before them.
      bests.push(await store.addTurn(turn(fields)));
    }
    expect(bests).toEqual([null, 2000, 1500, null, null, 1500]);
  });

  test('kana a minute of the days since a date, per mode: all cells over all time', async () => {
    await store.addTurn(turn({ day: '2026-12-24', kana: 10, ms: 60_000 }));
    await store.addTurn(turn({ day: '2026-12-25', kana: 3, ms: 1500 }));
    await store.addTurn(turn({ day: '2026-12-31', kana: 5, ms: 1500 }));
    await store.addTurn(turn({ day: '2026-12-31', mode: 'sentences', kana: 40, ms: 10_000 }));
    // 8 kana in 3,000 ms make 160 a minute. The mean of the two speeds, 120 and 200, is 160 as
    // well, so the next expectation is the one that tells the two ways apart: 18 kana in 63,000 ms
    // are about 17 a minute, while the mean of the three speeds would be 110.
    expect(await store.turnSpeed('vocab', '2026-12-25')).toEqual({ turns: 2, kanaPerMinute: 160 });
    expect(await store.turnSpeed('vocab', '2026-12-01')).toEqual({ turns: 3, kanaPerMinute: (18 * 60_000) / 63_000 });
    expect(await store.turnSpeed('sentences', '2026-12-25')).toEqual({ turns: 1, kanaPerMinute: 240 });
    expect(await store.turnSpeed('vocab', '2027-01-01')).toEqual({ turns: 0, kanaPerMinute: null });
    await store.erase();
    expect(await store.turnSpeed('vocab', '2026-12-01')).toEqual({ turns: 0, kanaPerMinute: null });
    // The best times go with the erase too, so the next turn has nothing to compare itself with.
    expect(await store.addTurn(turn({}))).toBeNull();
  });

  test('a history of the third version keeps its keystrokes and days and starts keeping turns', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'history-v3-'));
    try {
      const file = path.join(dir, HISTORY_DATABASE_NAME);
      const current = await openHistoryStore(openBetterSqliteDriver(file));
      await current.append([stroke({ completedDay: '2026-12-30' })]);
      await current.close();
      // The file as the third version left it.
      const old = openBetterSqliteDriver(file);
      // Dropping the table and setting the number back makes the current file pass for the older
      // one. That holds while this table is the whole difference between the two versions;
      // anything else added to the schema would have to be undone here as well.
      await old.execute('DROP TABLE turn_results; PRAGMA user_version = 3;');
      await old.close();
      const upgraded = await openHistoryStore(openBetterSqliteDriver(file));
      expect(await upgraded.count()).toBe(1);
      expect(await upgraded.turnDays('0000-01-01')).toEqual([{ date: '2026-12-30', turns: 1 }]);
      expect(await upgraded.addTurn(turn({}))).toBeNull();
      // The turn added just before, at the default 1500, is the best so far, which shows that the
      // new table is written as well as read.
      expect(await upgraded.addTurn(turn({ ms: 2000 }))).toBe(1500);
      await upgraded.close();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
