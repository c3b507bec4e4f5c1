// The two content records, the items the service sends for them, and the
// conversions between those and table rows.
import type { SentenceItem, WordItem as ServiceWordItem } from '@flikana/shapes';

import type { SqlValue } from './driver';

export type { SentenceItem };

/** A row of `word`. `categories` is the JSON text of the word's category keys. */
export type Word = Readonly<{
  id: string;
  serverId: string;
  kanji: string;
  kana: string;
  imageUrl: string;
  voiceUrl: string;
  english: string;
  chinese: string;
  malay: string;
  korean: string;
  categories: string;
  cursor: number;
  categoryCursor: number;
  /** null only in a store migrated from an older version, until words are stored again. */
  jlptLevel: string | null;
  jlptCursor: number | null;
  /** Milliseconds since the epoch. */
  createdAt: number;
  updatedAt: number;
}>;

/** A row of `sentence`. `voiceFilename` is the decimal text of `cursor`. */
export type Sentence = Readonly<{
  id: string;
  serverId: string;
  kanji: string;
  kana: string;
  voiceFilename: string;
  english: string;
  chinese: string;
  malay: string;
  korean: string;
  cursor: number;
  createdAt: number;
  updatedAt: number;
}>;

/**
 * A word as the app reads it from the service's reply: a category key this app does not know stays
 * a text, and the level fields are absent or null where the service sent none.
 */
export type WordItem = Omit<ServiceWordItem, 'categories' | 'jlptLevel' | 'jlptCursor'> & {
  categories: readonly string[];
  jlptLevel?: string | null;
  jlptCursor?: number | null;
};

// --- what practice needs of an item ------------------------------------------
// Practice types an item's kana, and reaches a word without a filter by its cursor: an item
// with nothing to type, or a word at no position, can never show. The store's count of the
// words practice can show applies the same rules to the stored rows.

// Spaces of either width and line breaks: nothing to type.
const NOT_BLANK = /[^ \t\n\r\u3000]/;
const BLANK_SQL = "' ' || char(9, 10, 13, 12288)";

const hasKanaToType = (kana: string) => NOT_BLANK.test(kana);
const isPosition = (cursor: number) => Number.isSafeInteger(cursor) && cursor >= 0;

/** Why practice could never show this word, or null when it can. */
export function unpractisableWord(item: WordItem): string | null {
  if (!hasKanaToType(item.kana)) return 'no kana to type';
  if (!isPosition(item.cursor)) return `cursor ${item.cursor} is not a position`;
  return null;
}

/** Why practice could never show this sentence, or null when it can. */
export function unpractisableSentence(item: SentenceItem): string | null {
  return hasKanaToType(item.kana) ? null : 'no kana to type';
}

/** The condition on a `word` row that `unpractisableWord` puts on an item. */
export const PRACTISABLE_WORD_SQL = `trim(kana, ${BLANK_SQL}) <> '' AND cursor >= 0 AND cursor <= ${Number.MAX_SAFE_INTEGER} AND cursor = CAST(cursor AS INTEGER)`;

// --- items to column values -------------------------------------------------
// Items come straight from a JSON reply, so their types are checked here. A
// missing (absent or null) text is stored as "" and a missing number as 0; a
// value of another kind, or an item without a service id, fails the whole write.

function fail(kind: string, index: number, field: string, problem: string): never {
  throw new Error(`${kind} item ${index}: ${field} ${problem}`);
}

type Raw = Record<string, unknown>;

// A write takes 10,000 items at a time on the interface thread, so each field is read by its
// name and checked in place; a helper is called only for a value that is not of its kind.

function fields(item: unknown, kind: string, index: number): Raw {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) fail(kind, index, 'item', 'is not an object');
  return item as Raw;
}

const isMissing = (value: unknown) => value === undefined || value === null;

function otherText(value: unknown, kind: string, index: number, field: string): string {
  if (isMissing(value)) return '';
  return fail(kind, index, field, 'is not a text');
}

function otherNumber(value: unknown, kind: string, index: number, field: string): number {
  if (isMissing(value)) return 0;
  return fail(kind, index, field, 'is not a number');
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function serviceId(value: unknown, kind: string, index: number): string {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'string' || isMissing(value)) fail(kind, index, 'id', 'is missing');
  return fail(kind, index, 'id', 'is not a text');
}

function categoriesText(value: unknown, index: number): string {
  if (isMissing(value)) return '[]';
  if (!Array.isArray(value) || !value.every((key) => typeof key === 'string')) {
    fail('word', index, 'categories', 'is not a list of texts');
  }
  return JSON.stringify(value);
}

/** Column values of a word item, in the order of `WORD_ITEM_COLUMNS`, led by `server_id`. */
export function wordItemValues(item: WordItem, index: number): SqlValue[] {
  const raw = fields(item, 'word', index);
  const { kanji, kana, imageUrl, voiceUrl, english, chinese, malay, korean, cursor, categoryCursor } = raw;
  return [
    serviceId(raw.id, 'word', index),
    typeof kanji === 'string' ? kanji : otherText(kanji, 'word', index, 'kanji'),
    typeof kana === 'string' ? kana : otherText(kana, 'word', index, 'kana'),
    typeof imageUrl === 'string' ? imageUrl : otherText(imageUrl, 'word', index, 'imageUrl'),
    typeof voiceUrl === 'string' ? voiceUrl : otherText(voiceUrl, 'word', index, 'voiceUrl'),
    typeof english === 'string' ? english : otherText(english, 'word', index, 'english'),
    typeof chinese === 'string' ? chinese : otherText(chinese, 'word', index, 'chinese'),
    typeof malay === 'string' ? malay : otherText(malay, 'word', index, 'malay'),
    typeof korean === 'string' ? korean : otherText(korean, 'word', index, 'korean'),
    categoriesText(raw.categories, index),
    isFiniteNumber(cursor) ? cursor : otherNumber(cursor, 'word', index, 'cursor'),
    isFiniteNumber(categoryCursor) ? categoryCursor : otherNumber(categoryCursor, 'word', index, 'categoryCursor'),
  ];
}

/**
 * Values of `jlpt_level` and `jlpt_cursor` for a word item. Where the level
 * columns are optional (a migrated store) a missing value stays null.
 */
export function wordItemLevelValues(item: WordItem, index: number, optional: boolean): SqlValue[] {
  const { jlptLevel, jlptCursor } = fields(item, 'word', index);
  const level = typeof jlptLevel === 'string' ? jlptLevel : otherText(jlptLevel, 'word', index, 'jlptLevel');
  const cursor = isFiniteNumber(jlptCursor) ? jlptCursor : otherNumber(jlptCursor, 'word', index, 'jlptCursor');
  return [optional && isMissing(jlptLevel) ? null : level, optional && isMissing(jlptCursor) ? null : cursor];
}

/** Column values of a sentence item, in the order of `SENTENCE_ITEM_COLUMNS`. */
export function sentenceItemValues(item: SentenceItem, index: number): SqlValue[] {
  const raw = fields(item, 'sentence', index);
  const { kanji, kana, english, chinese, malay, korean } = raw;
  const cursor = isFiniteNumber(raw.cursor) ? raw.cursor : otherNumber(raw.cursor, 'sentence', index, 'cursor');
  return [
    serviceId(raw.id, 'sentence', index),
    typeof kanji === 'string' ? kanji : otherText(kanji, 'sentence', index, 'kanji'),
    typeof kana === 'string' ? kana : otherText(kana, 'sentence', index, 'kana'),
    String(cursor),
    typeof english === 'string' ? english : otherText(english, 'sentence', index, 'english'),
    typeof chinese === 'string' ? chinese : otherText(chinese, 'sentence', index, 'chinese'),
    typeof malay === 'string' ? malay : otherText(malay, 'sentence', index, 'malay'),
    typeof korean === 'string' ? korean : otherText(korean, 'sentence', index, 'korean'),
    cursor,
  ];
}

export const WORD_ITEM_COLUMNS = [
  'server_id',
  'kanji',
  'kana',
  'image_url',
  'voice_url',
  'english',
  'chinese',
  'malay',
  'korean',
  'categories',
  'cursor',
  'category_cursor',
] as const;

export const WORD_LEVEL_COLUMNS = ['jlpt_level', 'jlpt_cursor'] as const;

export const SENTENCE_ITEM_COLUMNS = [
  'server_id',
  'kanji',
  'kana',
  'voice_filename',
  'english',
  'chinese',
  'malay',
  'korean',
  'cursor',
] as const;

// --- rows to records --------------------------------------------------------
// A store written by an older app may hold nulls or odd types where this
// version never writes them; reading never fails on that.

export type Row = Record<string, unknown>;

function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : String(value);
}

function readNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

const readOptionalText = (value: unknown) => (value === undefined || value === null ? null : readText(value));
const readOptionalNumber = (value: unknown) => (value === undefined || value === null ? null : readNumber(value));

export function toWord(row: Row): Word {
  return {
    id: readText(row.id),
    serverId: readText(row.server_id),
    kanji: readText(row.kanji),
    kana: readText(row.kana),
    imageUrl: readText(row.image_url),
    voiceUrl: readText(row.voice_url),
    english: readText(row.english),
    chinese: readText(row.chinese),
    malay: readText(row.malay),
    korean: readText(row.korean),
    categories: readText(row.categories),
    cursor: readNumber(row.cursor),
    categoryCursor: readNumber(row.category_cursor),
    jlptLevel: readOptionalText(row.jlpt_level),
    jlptCursor: readOptionalNumber(row.jlpt_cursor),
    createdAt: readNumber(row.created_at),
    updatedAt: readNumber(row.updated_at),
  };
}

export function toSentence(row: Row): Sentence {
  return {
    id: readText(row.id),
    serverId: readText(row.server_id),
    kanji: readText(row.kanji),
    kana: readText(row.kana),
    voiceFilename: readText(row.voice_filename),
    english: readText(row.english),
    chinese: readText(row.chinese),
    malay: readText(row.malay),
    korean: readText(row.korean),
    cursor: readNumber(row.cursor),
    createdAt: readNumber(row.created_at),
    updatedAt: readNumber(row.updated_at),
  };
}
