// What the two stores keep alike: the users and word positions tables, written in the SQL of
// either database (they differ only in the type of a time, milliseconds since 1970, which
// PostgreSQL keeps in eight bytes), and how a row of theirs reads as a record.
import type { SessionSummary } from './records';

type TimeType = 'INTEGER' | 'BIGINT';

export const usersTable = (time: TimeType) => `
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  image TEXT NOT NULL,
  username TEXT,
  username_key TEXT UNIQUE,
  created_at ${time} NOT NULL,
  UNIQUE (provider, subject)
);`;

export const wordPositionsTable = (time: TimeType) => `
CREATE TABLE word_positions (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  cursor INTEGER NOT NULL,
  categories TEXT NOT NULL,
  updated_at ${time} NOT NULL
);`;

/** The columns of a UserRow, in the users table. */
export const USER_COLUMNS = 'id, provider, subject, name, email, image, username';

/** A user's totals in one mode (a row of user_totals) as the summary the statistics show. */
export function summaryOf(row: { sessions: number; total: number; items: number } | undefined): SessionSummary {
  if (row === undefined || row.sessions === 0) return { sessions: 0, averageDuration: null, distinctItems: 0 };
  return { sessions: row.sessions, averageDuration: row.total / row.sessions, distinctItems: row.items };
}

/** A stored word position; its categories are kept as a JSON list. */
export const wordPositionOf = (row: { cursor: number; categories: string } | undefined) =>
  row && { cursor: row.cursor, categories: JSON.parse(row.categories) as string[] };
