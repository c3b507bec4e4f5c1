/*
 * Checks the calendar arithmetic behind the streak and the daily goal, with moments and clock
 * offsets given outright so that the machine's own time zone plays no part. Moments become local
 * dates, turns are counted per date, and the progress is worked out from those counts and today's
 * date. Each turn is dated by the offset in force when it ended, and today by the offset in force
 * now, which is what the cases about travel depend on.
 */
import { addDays, dailyProgress, localDate, type PracticeDay } from '../practiceDays';

/**
 * Minutes ahead of UTC, so places to the east are positive: 540 is nine hours.
 * Date.getTimezoneOffset has the opposite sign.
 */
const TOKYO = 540;
const NEW_YORK = -300;

/** The days of turns ended at these moments, each on the clock the device had then. */
const daysOf = (turns: readonly (readonly [iso: string, offset: number])[]): PracticeDay[] => {
  const counts = new Map<string, number>();
  for (const [iso, offset] of turns) {
    // With an offset of 540, 14:30 UTC on the 30th is 23:30 that day, while 15:10 UTC is already
    // 00:10 on the 31st.
    const date = localDate(Date.parse(iso), offset);
    counts.set(date, (counts.get(date) ?? 0) + 1);
  }
  // A Map keeps the order of insertion, so the days come out oldest first as long as the turns are
  // given in order of time.
  return [...counts].map(([date, n]) => ({ date, turns: n }));
};

describe('the date a moment has on the device', () => {
  test.each([
    ['a minute before midnight in Tokyo', '2026-03-31T14:59:00Z', TOKYO, '2026-03-31'],
    ['midnight in Tokyo is the next day', '2026-03-31T15:00:00Z', TOKYO, '2026-04-01'],
    ['evening in New York is the day before in UTC terms', '2026-04-01T03:30:00Z', NEW_YORK, '2026-03-31'],
    ['a leap day', '2028-02-29T23:59:59Z', 0, '2028-02-29'],
  ])('%s', (_case, iso, offset, date) => {
    expect(localDate(Date.parse(iso), offset)).toBe(date);
  });

  // Steps over the end of a year, a leap day and several months. For the last: 8 days back from 8
  // March is the end of February, then 28, 31 and 31 more reach 30 November, which makes 98, and 2
  // more give the 28th.
  test.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-03-01', -1, '2028-02-29'],
    ['2026-03-08', -100, '2025-11-28'],
  ])('%s moved by %i days is %s', (date, days, moved) => {
    expect(addDays(date, days)).toBe(moved);
  });
});

describe('streak and daily goal', () => {
  // The streak runs back from today, or from yesterday while today has no turn yet, and stops at
  // the first date without one. With turns on the 28th and 29th and today the 31st, the 30th is
  // empty, so the streak is 0 although two days in a row were practised.
  test.each<{ case: string; turns: [string, number][]; now: [string, number]; streak: number; today: number }>([
    {
      case: 'three days in a row, today included',
      turns: [['2026-12-29T10:00:00Z', 0], ['2026-12-30T10:00:00Z', 0], ['2026-12-31T10:00:00Z', 0], ['2026-12-31T11:00:00Z', 0]],
      now: ['2026-12-31T12:00:00Z', 0],
      streak: 3,
      today: 2,
    },
    {
      case: 'today without a turn yet keeps yesterday’s streak',
      turns: [['2026-12-29T10:00:00Z', 0], ['2026-12-30T10:00:00Z', 0]],
      now: ['2026-12-31T23:59:00Z', 0],
      streak: 2,
      today: 0,
    },
    {
      case: 'a day without a turn before yesterday ends it',
      turns: [['2026-12-28T10:00:00Z', 0], ['2026-12-29T10:00:00Z', 0]],
      now: ['2026-12-31T08:00:00Z', 0],
      streak: 0,
      today: 0,
    },
    {
      case: 'a gap: only the days after it count',
      turns: [['2026-12-25T10:00:00Z', 0], ['2026-12-26T10:00:00Z', 0], ['2026-12-28T10:00:00Z', 0], ['2026-12-29T10:00:00Z', 0], ['2026-12-30T10:00:00Z', 0]],
      now: ['2026-12-30T20:00:00Z', 0],
      streak: 3,
      today: 1,
    },
    {
      // 23:30 and 00:10 in Tokyo: forty minutes apart, on two days.
      case: 'turns either side of local midnight are two days, though one UTC date',
      turns: [['2026-12-30T14:30:00Z', TOKYO], ['2026-12-30T15:10:00Z', TOKYO]],
      now: ['2026-12-30T16:00:00Z', TOKYO],
      streak: 2,
      today: 1,
    },
    {
      // Typed in Tokyo on the 30th (local), then flown to New York, where it is still the 30th.
      case: 'after a move west the day typed in the east still counts as that day',
      turns: [['2026-12-29T03:00:00Z', TOKYO], ['2026-12-30T02:00:00Z', TOKYO]],
      now: ['2026-12-30T20:00:00Z', NEW_YORK],
      streak: 2,
      today: 1,
    },
    {
      // The 30th in New York (evening), then the 1st in Tokyo: the 31st was skipped by the flight.
      case: 'a move east that jumps over a date breaks the streak',
      turns: [['2026-12-30T23:00:00Z', NEW_YORK], ['2026-12-31T15:30:00Z', TOKYO]],
      now: ['2026-12-31T16:00:00Z', TOKYO],
      streak: 1,
      today: 1,
    },
    { case: 'no history', turns: [], now: ['2026-12-31T12:00:00Z', 0], streak: 0, today: 0 },
  ])('$case', ({ turns, now, streak, today }) => {
    // The goal is 2 turns throughout, and only the first case reaches it. The streak does not
    // depend on it: days with a single turn still count.
    const progress = dailyProgress(daysOf(turns), localDate(Date.parse(now[0]), now[1]), 2);
    expect(progress).toEqual({ streak, today, goal: 2, goalMet: today >= 2 });
  });

  test('the goal is met at its number of turns, not before', () => {
    // Nine turns against a goal of ten is one short; the next line has exactly ten, which is
    // enough.
    const days = [{ date: '2026-12-31', turns: 9 }];
    expect(dailyProgress(days, '2026-12-31', 10).goalMet).toBe(false);
    expect(dailyProgress([{ date: '2026-12-31', turns: 10 }], '2026-12-31', 10)).toMatchObject({ today: 10, goalMet: true, streak: 1 });
  });
});
