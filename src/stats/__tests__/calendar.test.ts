/*
 * Checks the calendar's plain data without drawing anything. calendarDays gets a fixed moment and
 * offset, so its results do not depend on the zone of the machine, and dayCounts gets lists that
 * mix good and bad entries.
 */
import { calendarDays, dayCounts } from '../calendar';

describe('calendarDays', () => {
  test.each<[string, string, number, string, string]>([
    // now, offset in minutes, first day, last day
    ['across a month end, in UTC', '2026-03-05T10:00:00Z', 0, '2025-11-26', '2026-03-05'],
    ['late evening in UTC is already tomorrow in Tokyo', '2026-03-31T20:00:00Z', 540, '2025-12-23', '2026-04-01'],
    ['early morning in UTC is still yesterday in New York', '2026-04-01T02:00:00Z', -240, '2025-12-22', '2026-03-31'],
    ['across a year end and a leap day', '2028-03-01T12:00:00Z', 0, '2027-11-23', '2028-03-01'],
  ])('%s', (_case, now, offset, first, last) => {
    const days = calendarDays(new Date(now), offset);
    expect(days).toHaveLength(100);
    expect([days[0]?.date, days[99]?.date]).toEqual([first, last]);
    // A day repeated or skipped at a month's end would still give 100 entries, hence the check for
    // distinct dates.
    expect(new Set(days.map((day) => day.date)).size).toBe(100);
  });

  test('one column a week, Sunday at the top', () => {
    // 2026-12-30 is a Wednesday.
    const days = calendarDays(new Date('2026-12-30T12:00:00Z'), 0);
    const last = days[99];
    expect(last).toEqual({ date: '2026-12-30', week: expect.any(Number), weekday: 3 });
    const sunday = days.find((day) => day.date === '2026-12-27');
    expect(sunday).toEqual({ date: '2026-12-27', week: last?.week, weekday: 0 });
    // The column changes between Saturday and Sunday. The first day here, 2026-09-22, is a Tuesday
    // (2), so the last falls in week floor((99 + 2) / 7) = 14.
    expect(days.find((day) => day.date === '2026-12-26')?.week).toBe((last?.week ?? 0) - 1);
    expect(days[0]?.week).toBe(0);
  });
});

test('day counts keep well-formed entries and count the others', () => {
  const { counts, malformed } = dayCounts([
    { date: '2026-12-01', count: 3 },
    { date: null, count: 2 },
    { date: '2026-12-02', count: '4' },
    'junk',
    null,
    { date: '2026-12-01', count: 1 },
    { date: '12/03/2026', count: 1 },
  ]);
  // Two entries for one date are added up: 3 + 1 = 4.
  expect([...counts]).toEqual([['2026-12-01', 4]]);
  expect(malformed).toBe(5);
  // Something other than a list gives no counts and is not itself counted as malformed.
  expect(dayCounts(undefined)).toEqual({ counts: new Map(), malformed: 0 });
});
