/*
 * Keeps the record of review prompts as one persisted entry: decodeReview checks the stored JSON
 * field by field, and the encoder writes the date as ISO text, the form decodeTime reads back.
 */
import { atomWithPersistence, decodeCount, type Decoder, decodeTime } from './persisted';

export interface ReviewRecord {
  numberOfRequestReview: number;
  requestedAt: Date | null;
}

const decodeReview: Decoder<ReviewRecord> = (json) => {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const record = json as Record<string, unknown>;
  const numberOfRequestReview = decodeCount(record.numberOfRequestReview);
  // A missing date counts as null, so {numberOfRequestReview: 2} is accepted, while unreadable
  // date text gives undefined and rejects the whole record.
  const requestedAt = decodeTime(record.requestedAt ?? null);
  if (numberOfRequestReview === undefined || requestedAt === undefined) return undefined;
  return { numberOfRequestReview, requestedAt };
};

/** How often and when the in-app review prompt was requested. */
export const lastReviewedAtom = atomWithPersistence<ReviewRecord>(
  'lastReviewed',
  { numberOfRequestReview: 0, requestedAt: null },
  decodeReview,
  (record) => ({
    numberOfRequestReview: record.numberOfRequestReview,
    requestedAt: record.requestedAt === null ? null : record.requestedAt.toISOString(),
  }),
);
