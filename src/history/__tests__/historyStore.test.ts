/** @jest-environment node */
import { openBetterSqliteDriver } from '@/database/drivers/betterSqlite';
import { MAX_KEYSTROKES, openHistoryStore, PAUSE_MS, type HistoryStore, type Keystroke } from '../historyStore';

let store: HistoryStore;
beforeEach(async () => {
  store = await openHistoryStore(openBetterSqliteDriver());
});
afterEach(() => store.close());

let clock = Date.UTC(2026, 11, 1);
/** A keystroke of the flick keyboard; `fields` change what the case is about. */
const stroke = (fields: Partial<Keystroke> = {}): Keystroke => {
  clock += 1000;
  return {
    at: clock,
    turn: 1,
    promptId: 'w-1',
    mode: 'vocab',
    position: 0,
    expected: 'か',
    typed: 'か',
    correct: true,
    intervalMs: 300,
    keyboard: 'flick',
    flickKey: 'r1c2',
    direction: 'center',
    ...fields,
  };
};
const wrong = (expected: string, typed: string, fields: Partial<Keystroke> = {}) => stroke({ expected, typed, correct: false, ...fields });

describe('figures per key and direction', () => {
  test.each([
    {
      case: 'error rate per direction and for the key, median of the right ones only',
      strokes: [
        stroke({ intervalMs: 100 }),
        stroke({ intervalMs: 300 }),
        stroke({ intervalMs: 900 }),
        wrong('か', 'が', { intervalMs: 50 }),
        stroke({ direction: 'left', expected: 'き', typed: 'き', intervalMs: 400 }),
        wrong('き', 'ち', { direction: 'left', intervalMs: 700 }),
      ],
      expected: [
        { flickKey: 'r1c2', direction: null, count: 6, wrong: 2, medianMs: 300 },
        { flickKey: 'r1c2', direction: 'center', count: 4, wrong: 1, medianMs: 300 },
        { flickKey: 'r1c2', direction: 'left', count: 2, wrong: 1, medianMs: 400 },
      ],
    },
    {
      case: 'an even count takes the lower middle; a turn’s first keystroke has no time',
      strokes: [stroke({ intervalMs: 200 }), stroke({ intervalMs: 600 }), stroke({ intervalMs: null }), stroke({ intervalMs: 800 }), stroke({ intervalMs: 100 })],
      expected: [
        { flickKey: 'r1c2', direction: null, count: 5, wrong: 0, medianMs: 200 },
        { flickKey: 'r1c2', direction: 'center', count: 5, wrong: 0, medianMs: 200 },
      ],
    },
    {
      case: 'only wrong keystrokes: a rate, no time; the device keyboard counts for no key',
      strokes: [wrong('さ', 'ざ', { flickKey: 'r1c3', direction: 'center' }), stroke({ keyboard: 'device', flickKey: null, direction: null })],
      expected: [
        { flickKey: 'r1c3', direction: null, count: 1, wrong: 1, medianMs: null },
        { flickKey: 'r1c3', direction: 'center', count: 1, wrong: 1, medianMs: null },
      ],
    },
  ])('$case', async ({ strokes, expected }) => {
    await store.append(strokes);
    expect(await store.strokeFigures()).toEqual(expected);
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
  expect(await store.confusedPairs(null, 1)).toHaveLength(1);
});

test('speed and accuracy of the days since a time leave pauses out', async () => {
  const day = 86_400_000;
  clock = Date.UTC(2026, 11, 10, 12);
  await store.append([stroke({ intervalMs: 500, at: clock - 3 * day })]);
  const since = clock;
  await store.append([stroke({ intervalMs: null }), stroke({ intervalMs: 500 }), wrong('か', 'が', { intervalMs: 500 }), stroke({ intervalMs: PAUSE_MS + 1 })]);
  // 1 right keystroke timed in 1,000 ms of typing: 60 a minute; 3 of 4 right.
  expect(await store.period(since)).toEqual({ keystrokes: 4, accuracy: 0.75, kanaPerMinute: 60 });
  // Counted by whole UTC days: from the earlier day on, its keystroke too.
  expect(await store.period(since - 3 * day)).toEqual({ keystrokes: 5, accuracy: 0.8, kanaPerMinute: 80 });
  expect(await store.period(since + day)).toEqual({ keystrokes: 0, accuracy: null, kanaPerMinute: null });
});

test('missed prompts: a mistake in one of the last three turns, worst first, per mode', async () => {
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
  expect(await store.missedPrompts('vocab')).toEqual(['w-often', 'w-once']);
  expect(await store.missedPrompts('sentences')).toEqual(['s-1']);
});

test(`the history keeps the last ${MAX_KEYSTROKES} keystrokes`, async () => {
  // The first 20 are mistakes.
  const batch = (from: number, count: number) =>
    Array.from({ length: count }, (_, n) => (from + n < 20 ? wrong('か', 'が', { position: from + n }) : stroke({ position: from + n })));
  await store.append(batch(0, MAX_KEYSTROKES - 10));
  await store.append(batch(MAX_KEYSTROKES - 10, 25));
  expect(await store.count()).toBe(MAX_KEYSTROKES);
  // The 15 oldest went, and out of the running totals too.
  const figures = await store.strokeFigures();
  expect(figures[0]?.count).toBe(MAX_KEYSTROKES);
  expect((await store.period(0)).keystrokes).toBe(MAX_KEYSTROKES);
  expect(await store.confusedPairs(null, 10)).toEqual([{ expected: 'か', typed: 'が', count: 5 }]);
  expect(figures[0]?.wrong).toBe(5);
});

test('awkward texts go in as given', async () => {
  await store.append([wrong('"', '\\'), wrong('𠮷', '\n')]);
  expect(await store.confusedPairs(null, 10)).toEqual([
    { expected: '"', typed: '\\', count: 1 },
    { expected: '𠮷', typed: '\n', count: 1 },
  ]);
});
