/**
 * @jest-environment ./src/stats/__tests__/zonedEnvironment.ts
 */
// Completed turns go from the recorder into the history under the date the device's clock shows
// as each ends, and the streak and the day's progress are read back from there.
import { openBetterSqliteDriver } from '@/database/drivers/betterSqlite';

import { openHistoryStore } from '../historyStore';
import { createHistory, installHistory, readDailyProgress } from '../index';
import type { Judgement } from '../recorder';

declare const setTimeZone: (zone: string) => void;

const judgement = (completes: boolean, promptId = 'w-1'): Judgement => ({
  promptId,
  mode: 'vocab',
  position: completes ? 1 : 0,
  expected: 'か',
  typed: 'か',
  correct: true,
  completes,
});

test('turns either side of midnight in Tokyo, read after a flight to New York', async () => {
  setTimeZone('Asia/Tokyo');
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  const history = createHistory(async () => openHistoryStore(openBetterSqliteDriver()));
  installHistory(history);
  const typeTurnAt = (iso: string) => {
    jest.setSystemTime(new Date(iso));
    history.recorder.record(judgement(false));
    history.recorder.record(judgement(true));
  };
  try {
    typeTurnAt('2026-12-29T23:50:00+09:00');
    typeTurnAt('2026-12-30T00:10:00+09:00');
    typeTurnAt('2026-12-30T09:00:00+09:00');
    // A turn left unfinished counts for nothing.
    jest.setSystemTime(new Date('2026-12-30T09:05:00+09:00'));
    history.recorder.record(judgement(false, 'w-2'));
    const now = Date.parse('2026-12-30T10:00:00+09:00');
    expect(await readDailyProgress(10, now)).toEqual({ streak: 2, today: 2, goal: 10, goalMet: false });

    // In New York it is still the evening of the 29th: today holds the turn typed late on the 29th
    // in Tokyo, and the two of the 30th there wait on a date still ahead.
    setTimeZone('America/New_York');
    expect(await readDailyProgress(2, now)).toEqual({ streak: 1, today: 1, goal: 2, goalMet: false });
    // Next day in New York: the 30th, with the two turns typed in Tokyo on it.
    expect(await readDailyProgress(2, Date.parse('2026-12-30T12:00:00-05:00'))).toEqual({ streak: 2, today: 2, goal: 2, goalMet: true });
  } finally {
    jest.useRealTimers();
    await (await history.store()).close();
  }
});
