// The learner's days: a moment's date on the device's calendar (the day the
// stats' calendar and the service file a turn under), the streak of days in a
// row with a completed turn, and the day's progress toward the daily goal.
import { utcOffsetAt } from '@/api/requests';

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The date, "YYYY-MM-DD", that a clock `offsetMinutes` east of UTC shows at `ms`: by default the
 * device's own offset at that moment, so a turn keeps the day it was typed on after a move to another zone.
 */
export function localDate(ms: number, offsetMinutes: number = utcOffsetAt(ms)): string {
  // Read through UTC so that no zone rule of the host interferes.
  const shown = new Date(ms + offsetMinutes * 60_000);
  return `${shown.getUTCFullYear()}-${pad(shown.getUTCMonth() + 1)}-${pad(shown.getUTCDate())}`;
}

export const isLocalDate = (value: unknown): value is string => typeof value === 'string' && DATE.test(value);

/** Noon of a date in UTC: a moment whose UTC date is that date, whatever is added in whole days. */
export function dateNoon(date: string): number {
  const [, year, month, day] = DATE.exec(date) ?? [];
  return Date.UTC(Number(year), Number(month) - 1, Number(day), 12);
}

/** The date `days` after `date` (before it when negative). */
export const addDays = (date: string, days: number): string => localDate(dateNoon(date) + days * DAY_MS, 0);

/** A date of the device's calendar with the turns completed on it. */
export interface PracticeDay {
  date: string;
  turns: number;
}

export interface DailyProgress {
  /** Days in a row with a completed turn, up to today, or up to yesterday while today has none yet. */
  streak: number;
  /** Turns completed today. */
  today: number;
  goal: number;
  goalMet: boolean;
}

/**
 * The streak and the day's progress from the days with turns (any order) and today's date. A day
 * without a turn ends the streak, except today itself, which is not over yet.
 */
export function dailyProgress(days: readonly PracticeDay[], today: string, goal: number): DailyProgress {
  const practised = new Set(days.filter((day) => day.turns > 0).map((day) => day.date));
  const turnsToday = days.reduce((sum, day) => (day.date === today ? sum + day.turns : sum), 0);
  let streak = 0;
  let date = practised.has(today) ? today : addDays(today, -1);
  while (practised.has(date)) {
    streak += 1;
    date = addDays(date, -1);
  }
  return { streak, today: turnsToday, goal, goalMet: turnsToday >= goal };
}
