// The activity calendar's days as plain data: the 100 days that end today in
// the device's time zone, laid out a column a week, and the day counts read
// from the reply.

import { addDays, dateNoon, localDate } from '@/history';

export const CALENDAR_DAYS = 100;

export interface CalendarDay {
  /** The local calendar date, "YYYY-MM-DD". */
  date: string;
  /** Column from the left: the week, counted from the first day's week. */
  week: number;
  /** Row from the top: Sunday 0 to Saturday 6. */
  weekday: number;
}

/**
 * The days, oldest first. `offsetMinutes` is the device's offset from UTC
 * (east positive), so the last day is the device's today whatever the clock's zone.
 */
export function calendarDays(now: Date, offsetMinutes = -now.getTimezoneOffset(), count = CALENDAR_DAYS): CalendarDay[] {
  const first = addDays(localDate(now.getTime(), offsetMinutes), -(count - 1));
  const firstWeekday = new Date(dateNoon(first)).getUTCDay();
  const days: CalendarDay[] = [];
  for (let i = 0; i < count; i += 1) {
    days.push({ date: addDays(first, i), week: Math.floor((i + firstWeekday) / 7), weekday: (firstWeekday + i) % 7 });
  }
  return days;
}

/**
 * The count of each date from the reply's list of { date, count } entries.
 * Entries of another shape are left out, and each is reported once by the caller.
 */
export function dayCounts(entries: unknown): { counts: Map<string, number>; malformed: number } {
  const counts = new Map<string, number>();
  let malformed = 0;
  if (!Array.isArray(entries)) return { counts, malformed };
  for (const entry of entries) {
    const { date, count } = (entry ?? {}) as { date?: unknown; count?: unknown };
    if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date) || typeof count !== 'number' || !Number.isFinite(count) || count < 0) {
      malformed += 1;
      continue;
    }
    counts.set(date, (counts.get(date) ?? 0) + count);
  }
  return { counts, malformed };
}
