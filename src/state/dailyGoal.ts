import { atom } from 'jotai';

import { atomWithPersistence, type Decoder } from './persisted';

/** The daily goals the settings offer, in turns a day. */
export const DAILY_GOAL_OPTIONS = [3, 5, 10, 20, 50] as const;
export const DEFAULT_DAILY_GOAL = 10;

// Any whole number of turns up to a bound reads, so that a goal another version offered still holds.
const decodeGoal: Decoder<number> = (json) => (typeof json === 'number' && Number.isInteger(json) && json >= 1 && json <= 1000 ? json : undefined);

/** The turns a day the learner aims for. */
export const dailyGoalAtom = atomWithPersistence('dailyGoal', DEFAULT_DAILY_GOAL, decodeGoal);

/** The streak and today's completed turns, as last read from the practice history; null until then. */
export interface PracticeStreak {
  streak: number;
  today: number;
}

export const practiceStreakAtom = atom<PracticeStreak | null>(null);
