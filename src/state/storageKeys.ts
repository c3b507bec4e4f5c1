// Keys the app keeps in the key-value store itself, beside those of the persisted entries.

/** "true" once the app has started at least once. */
export const HAS_OPENED_BEFORE_KEY = 'hasOpenedBefore';
/** The JSON text true once words and sentences have been downloaded and stored. */
export const HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY = 'hasUpdatedForVersion2Point5';
/** Decimal milliseconds since the epoch when the running turn's clock started. */
export const START_TIME_KEY = 'startTime';
/** ISO 8601 UTC text of the reminder time, not JSON-quoted. */
export const REMINDER_TIME_KEY = 'reminderTime';
