// When a completed turn may ask for a store review: twice at most, a month apart, so that a
// learner who declined is not asked at every turn.

/** Local-time date arithmetic: the same clock time `days` calendar days earlier. */
function daysBefore(now: Date, days: number): Date {
  const earlier = new Date(now.getTime());
  earlier.setDate(earlier.getDate() - days);
  return earlier;
}

export const MAX_REVIEW_REQUESTS = 2;
export const REVIEW_INTERVAL_DAYS = 30;

export function shouldRequestReview(
  record: { numberOfRequestReview: number; requestedAt: Date | null },
  now: Date,
): boolean {
  if (record.numberOfRequestReview >= MAX_REVIEW_REQUESTS) return false;
  return record.requestedAt === null || record.requestedAt < daysBefore(now, REVIEW_INTERVAL_DAYS);
}
