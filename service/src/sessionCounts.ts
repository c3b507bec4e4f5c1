// Counting each user's typing sessions against the limit a minute: a user's count within the
// current window, for the route to compare with the limit.

/** A user's posts in the current window, this one included, and when the window ends (ms). */
export interface SessionCount {
  count: number;
  windowEndsAt: number;
}

/** Adds one post of the user to their count; 'unknown-user' when the user is gone. */
export type CountSession = (userId: string, windowMs: number, now: number) => Promise<SessionCount | 'unknown-user'>;

/**
 * Counts in this process's memory, for a store only this process writes (SQLite). Only users
 * the service knows are counted, so the counts are as many as the users who posted within the
 * last window or two, and a count is dropped only once its window has ended: no number of
 * posts from others can push a live count out, as they could from a fixed-size cache.
 */
export function memorySessionCounts(): CountSession {
  const counts = new Map<string, SessionCount>();
  let nextSweep = 0;
  return async (userId, windowMs, now) => {
    if (now >= nextSweep) {
      for (const [id, entry] of counts) if (entry.windowEndsAt <= now) counts.delete(id);
      nextSweep = now + windowMs;
    }
    const entry = counts.get(userId);
    if (entry === undefined || entry.windowEndsAt <= now) {
      const started = { count: 1, windowEndsAt: now + windowMs };
      counts.set(userId, started);
      return started;
    }
    entry.count += 1;
    return { ...entry };
  };
}
