// The records the store keeps and hands out, apart from the store itself, so
// that the writer thread can name them without loading the store.
import type { Mode } from '@flikana/shapes';

export type { Mode };
export type Provider = 'google' | 'apple' | 'dev';

export interface UserRow {
  id: string;
  provider: Provider;
  subject: string;
  name: string;
  email: string;
  image: string;
  username: string | null;
}

export interface Profile {
  name: string;
  email: string;
  image: string;
}

export interface NewSession {
  id: string;
  userId: string;
  mode: Mode;
  wordId: string;
  nativeKeyboard: boolean;
  startedAt: number;
  endedAt: number;
  duration: number;
  /** The device's minutes east of UTC at the end; null when the app did not say (the UTC day is used). */
  utcOffset: number | null;
}

export interface RankingRow {
  id: string;
  username: string;
  duration: number;
}

export interface SessionSummary {
  sessions: number;
  /** null without sessions. */
  averageDuration: number | null;
  distinctItems: number;
}

export interface SessionRecord {
  wordId: string;
  duration: number;
  endedAt: number;
  utcOffset: number | null;
}

/**
 * The learner's calendar day of a session, "YYYY-MM-DD": the date on the device's clock when it
 * ended. The stores' statistics triggers apply the same rule in SQL.
 */
export const learnerDay = (endedAt: number, utcOffset: number | null) =>
  new Date(endedAt + (utcOffset ?? 0) * 60_000).toISOString().slice(0, 10);

export interface DayCount {
  date: string;
  count: number;
}

export type UsernameResult = { kind: 'ok'; username: string } | { kind: 'taken'; username: string | null } | { kind: 'unknown-user' };
