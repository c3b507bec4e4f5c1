// The practice content the service hands out: words and sentences read from
// JSON files at start-up, checked once, and kept in memory.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { CATEGORY_KEYS, JLPT_LEVELS, type SentenceItem, type WordItem } from '@flikana/shapes';

/**
 * The maps hold the same objects as the lists, not copies. Both lists are sorted by `cursor`, and
 * loadContent has proved that the cursors run from 0 without a gap, so `words[n].cursor` is n.
 */
export interface Content {
  words: readonly WordItem[];
  sentences: readonly SentenceItem[];
  wordsById: ReadonlyMap<string, WordItem>;
  sentencesById: ReadonlyMap<string, SentenceItem>;
  /** Folder of the pictures that `imageUrl` names. */
  imagesDir: string;
}

/**
 * The message shows at most 50 problems, while `problems` keeps them all: with 53, it lists 50 and
 * ends with "… and 3 more".
 */
export class ContentError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`content is not valid:\n  ${problems.slice(0, 50).join('\n  ')}${problems.length > 50 ? `\n  … and ${problems.length - 50} more` : ''}`);
    this.name = 'ContentError';
  }
}

// Ids travel unencoded in query strings, so they keep to characters that need no escaping.
const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * The captured file name has 1 to 128 characters, holds no slash and cannot start with a dot, so
 * joining it to the images folder names an entry directly inside that folder. "/images/../x.png"
 * does not match.
 */
const IMAGE_URL_PATTERN = /^\/images\/([A-Za-z0-9_-][A-Za-z0-9._-]{0,127})$/;
const TEXT_FIELDS = ['kanji', 'kana', 'english', 'chinese', 'malay', 'korean'] as const;

type Raw = Record<string, unknown>;

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Raw => typeof value === 'object' && value !== null && !Array.isArray(value);
const isWholeNumber = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/**
 * A file that is missing, unreadable or malformed adds a problem and counts as an empty list.
 * Loading can then go on to the other file, and one run reports the faults of both.
 */
function readJsonList(file: string, problems: string[]): unknown[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    problems.push(`${path.basename(file)}: ${(error as Error).message}`);
    return [];
  }
  if (!Array.isArray(parsed)) {
    problems.push(`${path.basename(file)}: is not a JSON list`);
    return [];
  }
  return parsed;
}

function checkTexts(item: Raw, where: string, problems: string[]): void {
  if (typeof item.id !== 'string' || !ID_PATTERN.test(item.id)) {
    problems.push(`${where}: id must be 1-64 characters of A-Z, a-z, 0-9, "_" or "-"`);
  }
  for (const field of TEXT_FIELDS) {
    // Text made of spaces alone counts as empty, but the value itself is kept untrimmed.
    if (typeof item[field] !== 'string' || (item[field] as string).trim() === '') {
      problems.push(`${where}: ${field} must be a non-empty text`);
    }
  }
}

/** Reports every cursor field whose values are not 0, 1, … n − 1 in some order. */
function checkPositions(values: readonly unknown[], what: string, problems: string[]): void {
  // Looking for gaps is enough to catch duplicates and values out of range as well: n values can
  // cover n positions only if each is used once. For 0, 2, 2 position 1 is missing; for 1, 2, 3 it
  // is position 0. Just the first gap is reported.
  const seen = new Set<number>();
  for (const value of values) {
    if (isWholeNumber(value)) seen.add(value);
  }
  for (let position = 0; position < values.length; position += 1) {
    if (!seen.has(position)) {
      problems.push(`${what}: the values must be 0 to ${values.length - 1}, each once; ${position} is missing`);
      return;
    }
  }
}

function checkUniqueIds(items: readonly Raw[], file: string, problems: string[]): void {
  const seen = new Set<unknown>();
  for (const item of items) {
    // An id found three times is reported twice. Items without an id share the value undefined, so
    // they are reported here as well as by checkTexts.
    if (seen.has(item.id)) problems.push(`${file}: id ${String(item.id)} is used twice`);
    seen.add(item.id);
  }
}

function checkWord(item: Raw, where: string, imagesDir: string, problems: string[]): void {
  checkTexts(item, where, problems);
  if (typeof item.voiceUrl !== 'string') problems.push(`${where}: voiceUrl must be a text (may be empty)`);
  if (typeof item.imageUrl !== 'string') {
    problems.push(`${where}: imageUrl must be a text (may be empty)`);
  } else if (item.imageUrl !== '') {
    // For "/images/red.png" the capture is "red.png", which must be a regular file in imagesDir.
    const match = IMAGE_URL_PATTERN.exec(item.imageUrl);
    if (!match) problems.push(`${where}: imageUrl must be "" or "/images/<file name>"`);
    else if (!isFile(path.join(imagesDir, match[1] as string))) {
      problems.push(`${where}: imageUrl names ${item.imageUrl}, which is not in the images folder`);
    }
  }
  const categories = item.categories;
  // The array test must come first, since the other two rely on it. An empty list passes; a
  // repeated key fails because the set is smaller than the list.
  if (
    !Array.isArray(categories) ||
    !categories.every((key) => (CATEGORY_KEYS as readonly unknown[]).includes(key)) ||
    new Set(categories).size !== categories.length
  ) {
    problems.push(`${where}: categories must be a list of distinct category keys (${CATEGORY_KEYS.join(', ')})`);
  }
  // jlptCursor is required even for a word whose jlptLevel is "".
  for (const field of ['cursor', 'categoryCursor', 'jlptCursor']) {
    if (!isWholeNumber(item[field])) problems.push(`${where}: ${field} must be a whole number, 0 or more`);
  }
  if (item.jlptLevel !== '' && !(JLPT_LEVELS as readonly unknown[]).includes(item.jlptLevel)) {
    problems.push(`${where}: jlptLevel must be "n5", "n4" or ""`);
  }
}

function checkSentence(item: Raw, where: string, problems: string[]): void {
  checkTexts(item, where, problems);
  if (!isWholeNumber(item.cursor)) problems.push(`${where}: cursor must be a whole number, 0 or more`);
}

/**
 * statSync throws when nothing is at the path, which counts as false here, as does a folder.
 */
function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Every field of an item, in the order its JSON goes out; a field left out does not compile. */
const WORD_FIELDS: Record<keyof WordItem, true> = {
  id: true, kanji: true, kana: true, imageUrl: true, voiceUrl: true, english: true, chinese: true, malay: true, korean: true,
  categories: true, cursor: true, categoryCursor: true, jlptLevel: true, jlptCursor: true,
};
const SENTENCE_FIELDS: Record<keyof SentenceItem, true> = {
  id: true, kanji: true, kana: true, english: true, chinese: true, malay: true, korean: true, cursor: true,
};

/** A checked item with only the fields of its kind: whatever else its file holds stays behind. */
const itemOf = <T>(item: Raw, fields: Record<keyof T, true>): T =>
  Object.fromEntries(Object.keys(fields).map((field) => [field, item[field]])) as T;

/**
 * Reads words.json, sentences.json and the images folder below dir. Throws a
 * ContentError listing every problem found, so a broken file stops the
 * service at start-up instead of reaching the app.
 */
export function loadContent(dir: string): Content {
  // The checks below append to this one list instead of throwing, so a single start shows all the
  // problems they find.
  const problems: string[] = [];
  const imagesDir = path.join(dir, 'images');
  if (!existsSync(dir)) throw new ContentError([`content folder ${dir} does not exist`]);

  const rawWords = readJsonList(path.join(dir, 'words.json'), problems);
  const rawSentences = readJsonList(path.join(dir, 'sentences.json'), problems);

  const words: Raw[] = [];
  rawWords.forEach((item, index) => {
    // Entries that are not objects are reported and left out, so the later checks can read fields
    // from each remaining item.
    if (!isRecord(item)) problems.push(`words.json item ${index}: is not an object`);
    else {
      checkWord(item, `words.json item ${index} (${String(item.id)})`, imagesDir, problems);
      words.push(item);
    }
  });
  const sentences: Raw[] = [];
  rawSentences.forEach((item, index) => {
    if (!isRecord(item)) problems.push(`sentences.json item ${index}: is not an object`);
    else {
      checkSentence(item, `sentences.json item ${index} (${String(item.id)})`, problems);
      sentences.push(item);
    }
  });
  checkUniqueIds(words, 'words.json', problems);
  checkUniqueIds(sentences, 'sentences.json', problems);

  // With no filter the app steps its position through 0 … count − 1 and looks
  // the word up by `cursor`, so the cursors must cover that range exactly.
  checkPositions(words.map((w) => w.cursor), 'words.json cursor', problems);
  checkPositions(sentences.map((s) => s.cursor), 'sentences.json cursor', problems);
  for (const level of JLPT_LEVELS) {
    // Within a level the cursors must differ but may have gaps: 0, 1, 7 passes and 0, 1, 1 does
    // not. Words with level "" are not compared.
    const cursors = words.filter((w) => w.jlptLevel === level).map((w) => w.jlptCursor);
    if (new Set(cursors).size !== cursors.length) problems.push(`words.json jlptCursor: used twice within ${level}`);
  }
  const categoryCursors = words.map((w) => w.categoryCursor);
  // Compared across all words, not category by category.
  if (new Set(categoryCursors).size !== categoryCursors.length) problems.push('words.json categoryCursor: used twice');

  // Must stay ahead of the conversion below: itemOf merely casts to the item types, and these
  // checks are what back that cast.
  if (problems.length > 0) throw new ContentError(problems);

  const wordItems = words.map((word) => itemOf<WordItem>(word, WORD_FIELDS)).sort((a, b) => a.cursor - b.cursor);
  const sentenceItems = sentences.map((sentence) => itemOf<SentenceItem>(sentence, SENTENCE_FIELDS)).sort((a, b) => a.cursor - b.cursor);
  return {
    words: wordItems,
    sentences: sentenceItems,
    wordsById: new Map(wordItems.map((w) => [w.id, w])),
    sentencesById: new Map(sentenceItems.map((s) => [s.id, s])),
    imagesDir,
  };
}
