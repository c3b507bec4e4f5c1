// Where the service keeps users, typing sessions and word positions: SQLite in
// a file of its own by default, or a PostgreSQL database that several service
// processes share.
import type { DayCount, Mode, NewSession, Profile, Provider, RankingRow, SessionRecord, SessionSummary, UsernameResult, UserRow } from './records';
import type { CountSession } from './sessionCounts';

export type * from './records';
export { usernameKey } from './usernames';

export interface Store {
  findOrCreateUser(provider: Provider, subject: string, profile: Profile): Promise<UserRow>;
  user(id: string): Promise<UserRow | undefined>;
  setUsername(userId: string, username: string): Promise<UsernameResult>;
  /** "repeated" when a session with that id exists already; nothing is changed then. */
  addSession(session: NewSession): Promise<'stored' | 'repeated' | 'unknown-user'>;
  setWordPosition(userId: string, cursor: number, categories: readonly string[]): Promise<'stored' | 'unknown-user'>;
  wordPosition(userId: string): Promise<{ cursor: number; categories: string[] } | undefined>;
  ranking(wordId: string, mode: Mode, nativeKeyboard: boolean, limit: number, offset: number): Promise<RankingRow[]>;
  /**
   * Changes whenever a row of that ranking could read differently: a new session, a user gone, a
   * new user name. Null where the store cannot tell (another process may have written): every
   * read then asks the store.
   */
  rankingVersion(wordId: string, mode: Mode, nativeKeyboard: boolean): Promise<string | null>;
  /** Changes whenever the user's statistics could read differently; null where the store cannot tell. */
  statsVersion(userId: string): Promise<string | null>;
  summary(userId: string, mode: Mode): Promise<SessionSummary>;
  fastest(userId: string, mode: Mode): Promise<SessionRecord | undefined>;
  recent(userId: string, mode: Mode, limit: number): Promise<SessionRecord[]>;
  dailyCounts(userId: string, mode: Mode): Promise<DayCount[]>;
  /** Removes the user and everything recorded for them; false for an unknown user. */
  deleteUser(userId: string): Promise<boolean>;
  /**
   * Counts a typing session of the user against the limit a minute, where the store keeps the
   * counts for every process on it. Absent where each process counts its own.
   */
  countSession?: CountSession;
  /** Writes what still waits and lets go of the data file or database. */
  close(): Promise<void>;
}
