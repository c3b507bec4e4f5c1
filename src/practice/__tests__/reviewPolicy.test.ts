import { shouldRequestReview } from '../reviewPolicy';

describe('review prompt policy', () => {
  const first = new Date(2026, 0, 10, 9, 30);
  const daysLater = (days: number, minutes = 0) =>
    new Date(first.getFullYear(), first.getMonth(), first.getDate() + days, 9, 30 + minutes);

  test('asks at the first completion, not within 30 days, again after, never a third time', () => {
    let record = { numberOfRequestReview: 0, requestedAt: null as Date | null };
    const asked: number[] = [];
    for (const day of [0, 1, 29, 30, 31, 62, 400]) {
      const now = daysLater(day, 1);
      if (shouldRequestReview(record, now)) {
        asked.push(day);
        record = { numberOfRequestReview: record.numberOfRequestReview + 1, requestedAt: now };
      }
    }
    expect(asked).toEqual([0, 31]);
  });

  test('30 calendar days are counted by the local clock', () => {
    const record = { numberOfRequestReview: 1, requestedAt: first };
    expect(shouldRequestReview(record, daysLater(30, -1))).toBe(false);
    expect(shouldRequestReview(record, daysLater(30, 1))).toBe(true);
  });
});

