// Readers of the service's replies. A reply comes from outside, so every field
// the app reads is checked here: a list drops its bad items one by one, and a
// reply of the wrong shape as a whole reads as null.
import type { SentenceItem, WordItem } from '@/database';

/** A signed-in user as the service returns it. */
export interface UserRecord {
  /** The service's identity of the user, kept as received. */
  id: string | number;
  name: string;
  email: string;
  userName: string;
  image: string;
}

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';
const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isAbsent = (value: unknown) => value === undefined || value === null;

/** Thrown inside an item reader to drop that item. */
class BadItem extends Error {}

const bad = (field: string): never => {
  throw new BadItem(field);
};

// A field the app can do without: absent or null takes the default, another type drops the item.
function optionalText(item: Fields, field: string): string {
  const value = item[field];
  if (isAbsent(value)) return '';
  return isText(value) ? value : bad(field);
}

function requiredText(item: Fields, field: string): string {
  const value = item[field];
  return isText(value) ? value : bad(field);
}

function requiredNumber(item: Fields, field: string): number {
  const value = item[field];
  return isNumber(value) ? value : bad(field);
}

function serviceId(item: Fields): string {
  return isNonEmptyText(item.id) ? item.id : bad('id');
}

export interface ItemList<T> {
  items: T[];
  /** How many items of the reply were left out. */
  dropped: number;
  /** One line per item left out or stored with a default in place of a field of the wrong type. */
  problems: string[];
}

/** Notes a field of the wrong type that an item is stored without. */
type Note = (field: string) => void;

function readList<T>(json: unknown, readItem: (item: Fields, note: Note) => T): ItemList<T> | null {
  if (!Array.isArray(json)) return null;
  const items: T[] = [];
  const problems: string[] = [];
  let dropped = 0;
  json.forEach((entry: unknown, index) => {
    const notes: string[] = [];
    try {
      if (!isObject(entry)) bad('item');
      items.push(readItem(entry as Fields, (field) => notes.push(field)));
      if (notes.length > 0) problems.push(`item ${index}: ${notes.join(', ')} of the wrong type, stored as empty`);
    } catch (error) {
      if (!(error instanceof BadItem)) throw error;
      dropped += 1;
      problems.push(`item ${index}: ${error.message === 'item' ? 'not an object' : `no usable ${error.message}`}, left out`);
    }
  });
  return { items, dropped, problems };
}

// Content fields: whatever can be stored is. A missing field takes the store's
// default ("" or 0); one of another type does too, and is noted.
function contentText(item: Fields, field: string, note: Note): string {
  const value = item[field];
  if (isAbsent(value)) return '';
  if (isText(value)) return value;
  note(field);
  return '';
}

function contentNumber(item: Fields, field: string, note: Note): number {
  const value = item[field];
  if (isAbsent(value)) return 0;
  if (isNumber(value)) return value;
  note(field);
  return 0;
}

/** A content item's service id: text, or a number stored as its decimal text. */
function contentId(item: Fields): string {
  const { id } = item;
  if (isNonEmptyText(id)) return id;
  if (isNumber(id)) return String(id);
  return bad('id');
}

function readCategories(item: Fields, note: Note): string[] {
  const value = item.categories;
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) {
    note('categories');
    return [];
  }
  const keys = value.filter(isText);
  if (keys.length !== value.length) note('categories');
  return keys;
}

function readWordItem(item: Fields, note: Note): WordItem {
  const { jlptLevel, jlptCursor } = item;
  // The levels stay absent rather than defaulted, so the store can tell "no level" apart.
  const level = isText(jlptLevel) ? jlptLevel : null;
  const levelCursor = isNumber(jlptCursor) ? jlptCursor : null;
  if (!isAbsent(jlptLevel) && level === null) note('jlptLevel');
  if (!isAbsent(jlptCursor) && levelCursor === null) note('jlptCursor');
  return {
    id: contentId(item),
    kanji: contentText(item, 'kanji', note),
    kana: contentText(item, 'kana', note),
    imageUrl: contentText(item, 'imageUrl', note),
    voiceUrl: contentText(item, 'voiceUrl', note),
    english: contentText(item, 'english', note),
    chinese: contentText(item, 'chinese', note),
    malay: contentText(item, 'malay', note),
    korean: contentText(item, 'korean', note),
    categories: readCategories(item, note),
    cursor: contentNumber(item, 'cursor', note),
    categoryCursor: contentNumber(item, 'categoryCursor', note),
    jlptLevel: level,
    jlptCursor: levelCursor,
  };
}

function readSentenceItem(item: Fields, note: Note): SentenceItem {
  return {
    id: contentId(item),
    kanji: contentText(item, 'kanji', note),
    kana: contentText(item, 'kana', note),
    english: contentText(item, 'english', note),
    chinese: contentText(item, 'chinese', note),
    malay: contentText(item, 'malay', note),
    korean: contentText(item, 'korean', note),
    cursor: contentNumber(item, 'cursor', note),
  };
}

/**
 * The word items of a words reply. Only an item without a service id cannot be
 * stored; every other field missing or of another type is stored as "" or 0.
 */
export const readWordItems = (json: unknown) => readList(json, readWordItem);

export const readSentenceItems = (json: unknown) => readList(json, readSentenceItem);

/** The user of a sign-in reply; null when it has no id, which means the sign-in failed. */
export function readUserReply(json: unknown): UserRecord | null {
  if (!isObject(json)) return null;
  const { id } = json;
  if (!(isNonEmptyText(id) || isNumber(id))) return null;
  const text = (field: string) => (isText(json[field]) ? (json[field] as string) : '');
  return { id, name: text('name'), email: text('email'), userName: text('userName'), image: text('image') };
}

export type UsernameReply = { refused: false } | { refused: true; error: unknown; username: string | null };

export function readUsernameReply(json: unknown): UsernameReply | null {
  if (!isObject(json)) return null;
  if (!json.error) return { refused: false };
  return { refused: true, error: json.error, username: isText(json.username) ? json.username : null };
}

export interface RankingRow {
  /** The typing session's id. */
  id: string;
  username: string;
  /** Milliseconds. */
  duration: number;
}

/** The rows of a ranking reply, in the order received; null when `data` is not a list. */
export function readRankingReply(json: unknown): ItemList<RankingRow> | null {
  if (!isObject(json)) return null;
  return readList(json.data, (row) => ({
    id: serviceId(row),
    username: optionalText(row, 'username'),
    duration: requiredNumber(row, 'duration'),
  }));
}

export interface FastestSpeed {
  /** ISO 8601 text or milliseconds since 1970, as the service sent it. */
  date: string | number;
  /**
   * Minutes east of UTC on the device that typed the turn, when the service knows them: the
   * turn's own clock, whose date is the day the calendar counts it under.
   */
  utcOffset?: number;
  kanji: string;
  kana: string;
  /** Milliseconds. */
  speed: number;
}

export interface RecentTurn {
  kanji: string;
  kana: string;
  speed: number;
}

/** What the stats screen reads of one mode; a field of the wrong type is left out. */
export type ModeStats = {
  fastestSpeed?: FastestSpeed;
  averageSpeed?: number;
  totalSessions?: number;
  totalWordsLearned?: number;
  totalTypedSentences?: number;
  /** Handed to the activity calendar unchanged. */
  dailyActivities?: unknown[];
  recentlyTypedWords?: RecentTurn[];
  recentlyTypedSentences?: RecentTurn[];
};

export type Stats = { word?: ModeStats; sentence?: ModeStats };

const readTurn = (turn: Fields): RecentTurn => ({
  kanji: requiredText(turn, 'kanji'),
  kana: requiredText(turn, 'kana'),
  speed: requiredNumber(turn, 'speed'),
});

// Every zone in use lies within these.
const isUtcOffset = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= -720 && (value as number) <= 840;

function readFastestSpeed(value: unknown): FastestSpeed | undefined {
  if (!isObject(value)) return undefined;
  const { date, utcOffset } = value;
  if (!(isText(date) || isNumber(date))) return undefined;
  try {
    // An offset of another shape is left out: the date then shows on the device's clock.
    return { date, ...(isUtcOffset(utcOffset) ? { utcOffset } : {}), ...readTurn(value) };
  } catch (error) {
    if (error instanceof BadItem) return undefined;
    throw error;
  }
}

const COUNTS = ['averageSpeed', 'totalSessions', 'totalWordsLearned', 'totalTypedSentences'] as const;
const RECENT = ['recentlyTypedWords', 'recentlyTypedSentences'] as const;

function readModeStats(value: unknown): ModeStats | undefined {
  if (!isObject(value)) return undefined;
  const stats: ModeStats = {};
  const fastestSpeed = readFastestSpeed(value.fastestSpeed);
  if (fastestSpeed) stats.fastestSpeed = fastestSpeed;
  for (const field of COUNTS) {
    const count = value[field];
    if (isNumber(count)) stats[field] = count;
  }
  if (Array.isArray(value.dailyActivities)) stats.dailyActivities = value.dailyActivities;
  for (const field of RECENT) {
    const turns = readList(value[field], readTurn);
    if (turns) stats[field] = turns.items;
  }
  return stats;
}

/** "no-data" for the bodies that mean no statistics yet; null for a reply of another shape. */
export function readStatsReply(json: unknown): Stats | 'no-data' | null {
  if (json === null || json === false || json === 0 || json === '') return 'no-data';
  if (!isObject(json)) return null;
  const stats: Stats = {};
  const word = readModeStats(json.word);
  const sentence = readModeStats(json.sentence);
  if (word) stats.word = word;
  if (sentence) stats.sentence = sentence;
  return stats;
}
