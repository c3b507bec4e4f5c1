/** @jest-environment node */
// getWordByCategoryAndCursor picks one row in SQL (a kept, ordered list of row
// ids). Here it is held against the plain rule on a generated store: fetch
// every word in the order stored, keep those the filter matches, sort them
// stably by the ordering key, and take the one at the position, else reset to
// 0 and take the first.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { CATEGORIES } from '@/state/options';

import type { SqlDriver } from '../driver';
import type { ContentQueries } from '../queries';
import { toWord, type Word, type WordItem } from '../records';
import { insertRow, openStore, V1_WORD, wordItem } from './helpers';
import { seededRandom } from './seededRandom';

const KEYS = CATEGORIES.filter((key) => key !== 'all');

/**
 * Words with 0 to 3 category keys (a key may repeat), levels in several
 * spellings or none, and ordering keys from a small range or missing, so that
 * equal keys are common. Some cursors repeat and some are skipped.
 */
function generatedWords(count: number, random: () => number): WordItem[] {
  const pick = <T,>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  const sortKey = () => (random() < 0.1 ? undefined : Math.floor(random() * 40));
  return Array.from({ length: count }, (_, i) =>
    wordItem({
      id: `g${i}`,
      categories: Array.from({ length: Math.floor(random() * 4) }, () => pick(KEYS)),
      cursor: random() < 0.1 ? i - 1 : i + 1,
      categoryCursor: sortKey(),
      jlptLevel: pick(['n5', 'n4', 'N5', '', undefined]),
      jlptCursor: sortKey(),
    }),
  );
}

// SQLite's LIKE '%key%' for keys without wildcards: ASCII letters match without regard to case.
const asciiLower = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());
const contains = (text: string | null, key: string) => text !== null && asciiLower(text).includes(asciiLower(key));

function referenceWord(
  words: readonly Word[],
  position: number,
  reset: (position: number) => void,
  categories: readonly string[] | null,
  level: string,
): Word | null {
  const pickFrom = (matching: Word[], key: (word: Word) => number) => {
    const sorted = matching.sort((a, b) => key(a) - key(b));
    if (sorted[position] === undefined) reset(0);
    return sorted[position] ?? sorted[0] ?? null;
  };
  if (level === 'n5' || level === 'n4') {
    return pickFrom(
      words.filter((w) => contains(w.jlptLevel, level)),
      (w) => Number(w.jlptCursor),
    );
  }
  if (!categories || categories.length === 0) return words.find((w) => w.cursor === position) ?? null;
  return pickFrom(
    words.filter((w) => categories.some((key) => contains(w.categories, key))),
    (w) => w.categoryCursor,
  );
}

/**
 * The fields a stored item must come back with. A missing level value is ""
 * or 0 in a new store and null in a migrated one, as are the levels of a word
 * stored without them.
 */
function asStored(item: WordItem, withLevels: boolean, migrated: boolean) {
  const missing = (text: string) => (migrated ? null : text === 'text' ? '' : 0);
  return {
    serverId: item.id,
    kanji: item.kanji,
    kana: item.kana,
    categories: JSON.stringify(item.categories),
    cursor: item.cursor,
    categoryCursor: item.categoryCursor ?? 0,
    jlptLevel: (withLevels ? item.jlptLevel : undefined) ?? missing('text'),
    jlptCursor: (withLevels ? item.jlptCursor : undefined) ?? missing('number'),
  };
}

// Old rows of a migrated store: null levels, and one without a category_cursor.
const OLD_ROWS = [
  { id: 'old-1', server_id: 'old-1', kana: 'ふるい', categories: '["food"]', cursor: 400, category_cursor: null },
  { id: 'old-2', server_id: 'old-2', kana: 'ふるい', categories: '["FOOD","time"]', cursor: 401, category_cursor: 3 },
];

describe.each`
  store                               | migrated
  ${'a new store'}                    | ${false}
  ${'a store migrated from version 1'} | ${true}
`('on $store', ({ migrated }: { migrated: boolean }) => {
  let dir: string;
  let db: SqlDriver;
  let q: ContentQueries;
  let stored: Word[];
  const words = generatedWords(300, seededRandom(migrated ? 7 : 3));

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'flikana-order-'));
    const path = join(dir, 'store.db');
    if (migrated) {
      const old = new Database(path);
      old.exec(V1_WORD);
      OLD_ROWS.forEach((row) => insertRow(old, 'word', row));
      old.pragma('user_version = 1');
      old.close();
    }
    ({ db, queries: q } = await openStore(path));

    // Rows made by a first store with other keys and then updated, rows made
    // without levels, and rows made by the last store.
    const scrambled = words.slice(0, 200).map((w, i) => ({ ...w, categories: ['veggies'], jlptLevel: 'n4', jlptCursor: -i }));
    await q.upsertWords(scrambled);
    await q.addWord(words.slice(250));
    await q.upsertWords(words.slice(0, 250));

    const rows = await db.getAll<Record<string, unknown>>('SELECT * FROM word ORDER BY rowid');
    stored = rows.map(toWord);
  });

  afterAll(async () => {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('every generated word is stored as given, in the order first stored', () => {
    const expected = [
      ...(migrated
        ? OLD_ROWS.map((row) => ({ serverId: row.server_id, categoryCursor: row.category_cursor ?? 0, jlptLevel: null }))
        : []),
      ...words.slice(0, 200).map((w) => asStored(w, true, migrated)),
      ...words.slice(250).map((w) => asStored(w, false, migrated)),
      ...words.slice(200, 250).map((w) => asStored(w, true, migrated)),
    ];
    expect(stored).toHaveLength(expected.length);
    stored.forEach((word, i) => expect(word).toMatchObject(expected[i]!));
  });

  const threes = [
    ['food', 'fruits', 'veggies'],
    ['time', 'numbers', 'colors'],
    ['animals', 'food', 'animals'],
    ['sports', 'shapes', 'places'],
  ];
  const filters: [string, readonly string[] | null, string][] = [
    ['no filter', [], 'all'],
    ['no categories given', null, 'all'],
    ['level n5', [], 'n5'],
    ['level n4', [], 'n4'],
    ['level n5 with categories', ['food', 'time'], 'n5'],
    ...KEYS.map((key): [string, string[], string] => [`category ${key}`, [key], 'all']),
    ...threes.map((keys): [string, string[], string] => [`categories ${keys.join(', ')}`, keys, 'all']),
  ];

  test.each(filters)('%s: the same word and reset at every position', async (_, categories, level) => {
    const positions = Array.from({ length: stored.length + 4 }, (_, i) => i - 2).concat([1.5, 400, 10_000]);
    for (const position of positions) {
      const expectedReset = jest.fn();
      const expected = referenceWord(stored, position, expectedReset, categories, level);
      const reset = jest.fn();
      const word = await q.getWordByCategoryAndCursor(position, reset, categories, level);
      expect({ position, word, reset: reset.mock.calls }).toEqual({
        position,
        word: expected,
        reset: expectedReset.mock.calls,
      });
    }
  });

  test('the counts agree with the lists', async () => {
    const count = (categories: string[], level: string) =>
      level === 'all'
        ? stored.filter((w) => categories.some((key) => contains(w.categories, key))).length
        : stored.filter((w) => contains(w.jlptLevel, level)).length;
    for (const level of ['n5', 'n4']) {
      expect(await q.getTotalWordCountBySelectedLevel(level)).toBe(count([], level));
    }
    for (const keys of [...KEYS.map((key) => [key]), ...threes]) {
      expect(await q.getTotalWordCountBySelectedCategories(keys)).toBe(count(keys, 'all'));
    }
    expect(await q.getTotalWordDataCount()).toBe(stored.length);
  });
});
