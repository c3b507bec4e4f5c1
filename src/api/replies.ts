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

// --- content lists --------------------------------------------------------------
// A words reply holds 10,000 items at full size, read on the interface thread while the
// onboarding shows: one pass, each field read by its name rather than through a lookup by a
// field's text, and a list of notes only for an item that has a problem.

/**
 * Where a content item's fields of the wrong type are noted. `fields` is null until the
 * item has one, so a clean item costs nothing here.
 */
interface ContentNotes {
  fields: string[] | null;
}

function noteField(notes: ContentNotes, field: string): void {
  if (notes.fields === null) notes.fields = [field];
  else notes.fields.push(field);
}

// Content fields: whatever can be stored is. A missing field takes the store's
// default ("" or 0); one of another type does too, and is noted.
function contentText(value: unknown, field: string, notes: ContentNotes): string {
  if (typeof value === 'string') return value;
  if (!isAbsent(value)) noteField(notes, field);
  return '';
}

function contentNumber(value: unknown, field: string, notes: ContentNotes): number {
  if (isNumber(value)) return value;
  if (!isAbsent(value)) noteField(notes, field);
  return 0;
}

/** A content item's service id: text, or a number stored as its decimal text; null when it has none. */
function contentId(id: unknown): string | null {
  if (isNonEmptyText(id)) return id;
  if (isNumber(id)) return String(id);
  return null;
}

function readCategories(value: unknown, notes: ContentNotes): string[] {
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) {
    noteField(notes, 'categories');
    return [];
  }
  let keys = value as unknown[];
  for (let i = 0; i < keys.length; i += 1) {
    if (typeof keys[i] !== 'string') {
      keys = keys.filter(isText);
      noteField(notes, 'categories');
      break;
    }
  }
  // A list of its own, never the reply's, so nothing the reply still holds can change it.
  return keys === value ? (value as string[]).slice() : (keys as string[]);
}

function readWordItem(item: Fields, notes: ContentNotes): WordItem | null {
  const id = contentId(item.id);
  if (id === null) return null;
  const { jlptLevel, jlptCursor } = item;
  // The levels stay absent rather than defaulted, so the store can tell "no level" apart.
  const level = typeof jlptLevel === 'string' ? jlptLevel : null;
  const levelCursor = isNumber(jlptCursor) ? jlptCursor : null;
  if (level === null && !isAbsent(jlptLevel)) noteField(notes, 'jlptLevel');
  if (levelCursor === null && !isAbsent(jlptCursor)) noteField(notes, 'jlptCursor');
  return {
    id,
    kanji: contentText(item.kanji, 'kanji', notes),
    kana: contentText(item.kana, 'kana', notes),
    imageUrl: contentText(item.imageUrl, 'imageUrl', notes),
    voiceUrl: contentText(item.voiceUrl, 'voiceUrl', notes),
    english: contentText(item.english, 'english', notes),
    chinese: contentText(item.chinese, 'chinese', notes),
    malay: contentText(item.malay, 'malay', notes),
    korean: contentText(item.korean, 'korean', notes),
    categories: readCategories(item.categories, notes),
    cursor: contentNumber(item.cursor, 'cursor', notes),
    categoryCursor: contentNumber(item.categoryCursor, 'categoryCursor', notes),
    jlptLevel: level,
    jlptCursor: levelCursor,
  };
}

function readSentenceItem(item: Fields, notes: ContentNotes): SentenceItem | null {
  const id = contentId(item.id);
  if (id === null) return null;
  return {
    id,
    kanji: contentText(item.kanji, 'kanji', notes),
    kana: contentText(item.kana, 'kana', notes),
    english: contentText(item.english, 'english', notes),
    chinese: contentText(item.chinese, 'chinese', notes),
    malay: contentText(item.malay, 'malay', notes),
    korean: contentText(item.korean, 'korean', notes),
    cursor: contentNumber(item.cursor, 'cursor', notes),
  };
}

/** An item list read by `readItem`, which answers null for an item without a usable id. */
function readContentList<T>(json: unknown, readItem: (item: Fields, notes: ContentNotes) => T | null): ItemList<T> | null {
  if (!Array.isArray(json)) return null;
  const entries = json as unknown[];
  const items: T[] = [];
  const problems: string[] = [];
  let dropped = 0;
  const notes: ContentNotes = { fields: null };
  for (let index = 0; index < entries.length; index += 1) {
    const entry = entries[index];
    if (!isObject(entry)) {
      dropped += 1;
      problems.push(`item ${index}: not an object, left out`);
      continue;
    }
    notes.fields = null;
    const item = readItem(entry, notes);
    if (item === null) {
      dropped += 1;
      problems.push(`item ${index}: no usable id, left out`);
      continue;
    }
    items.push(item);
    // Set by readItem; the compiler cannot see that through the call.
    const noted = notes.fields as string[] | null;
    if (noted !== null) problems.push(`item ${index}: ${noted.join(', ')} of the wrong type, stored as empty`);
  }
  return { items, dropped, problems };
}

/**
 * The word items of a words reply. Only an item without a service id cannot be
 * stored; every other field missing or of another type is stored as "" or 0.
 */
export const readWordItems = (json: unknown) => readContentList(json, readWordItem);

export const readSentenceItems = (json: unknown) => readContentList(json, readSentenceItem);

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
