/** @jest-environment node */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { openBetterSqliteDriver } from '../drivers/betterSqlite';
import { mySchema, openContentStore } from '../schema';
import { insertRow, openStore, V1_WORD, V2_SENTENCE, wordItem } from './helpers';

/**
 * Neither row has level columns, and the local ids differ from the service ids, so a test can tell
 * whether a row was matched by service id and kept its own id.
 */
const OLD_WORDS = [
  { id: 'w1', _sync_state: 'synced', server_id: 's-apple', kanji: '林檎', kana: 'りんご', image_url: 'https://img.test/apple.png',
    voice_url: 'https://voice.test/apple.mp3', english: 'apple', chinese: '苹果', malay: 'epal', korean: '사과',
    categories: '["food","fruits"]', cursor: 0, category_cursor: 4, created_at: 1600000000000, updated_at: 1600000000001 },
  { id: 'w2', _sync_state: 'synced', server_id: 's-dog', kanji: '犬', kana: 'いぬ', image_url: '', voice_url: '',
    english: 'dog', chinese: '狗', malay: 'anjing', korean: '개',
    categories: '["animals"]', cursor: 1, category_cursor: 2, created_at: 1600000000002, updated_at: 1600000000003 },
];
const OLD_SENTENCE = { id: 'x1', _sync_state: 'synced', server_id: 's-1', kanji: '猫がいる', kana: 'ねこがいる', voice_filename: '5',
  english: 'There is a cat', chinese: '有猫', malay: 'Ada kucing', korean: '고양이가 있다', cursor: 5, created_at: 1, updated_at: 2 };

/**
 * Writes through the bare engine, not the app's open path, so the file stays at the given version
 * with no migration run on it.
 */
function writeOldStore(path: string, version: number, withSentences: boolean, moreSql = '') {
  const db = new Database(path);
  db.exec(V1_WORD + (withSentences ? V2_SENTENCE : '') + moreSql);
  OLD_WORDS.forEach((row) => insertRow(db, 'word', row));
  if (withSentences) insertRow(db, 'sentence', OLD_SENTENCE);
  db.pragma(`user_version = ${version}`);
  db.close();
}

/**
 * Takes a picture of the file that two moments can be compared by. The connection is read-only, so
 * looking cannot itself migrate or change anything.
 */
function inspect(path: string) {
  const db = new Database(path, { readonly: true });
  const columns = (table: string) => (db.pragma(`table_info(${table})`) as { name: string; notnull: number }[]);
  const result = {
    version: db.pragma('user_version', { simple: true }),
    wordColumns: columns('word'),
    sentenceColumns: columns('sentence'),
    words: db.prepare('SELECT * FROM word ORDER BY id').all(),
    sentences: columns('sentence').length ? db.prepare('SELECT * FROM sentence').all() : [],
  };
  db.close();
  return result;
}

let dir: string;
// A directory for each test keeps the files apart, so the same file name can be used again without
// finding an earlier store.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'flikana-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('a new database opens at version 3 with both tables empty and required level columns', async () => {
  const path = join(dir, 'new.db');
  const { store, db, queries } = await openStore(path);
  expect(store).toMatchObject({ version: 3, writable: true });
  expect(await queries.getTotalWordDataCount()).toBe(0);
  expect(await queries.getSentence()).toBeNull();

  // addWord leaves the levels out, so the values read back next are what a new store puts in for a
  // missing level.
  await queries.addWord([wordItem({ id: 'a' })]);
  expect(await db.getFirst('SELECT jlpt_level, jlpt_cursor FROM word')).toEqual({ jlpt_level: '', jlpt_cursor: 0 });
  await db.close();

  const { version, wordColumns, sentenceColumns } = inspect(path);
  expect(version).toBe(3);
  expect(wordColumns.map((c) => c.name)).toEqual(['id', ...mySchema.tables.word.columns.map((c) => c.name)]);
  expect(sentenceColumns.map((c) => c.name)).toEqual(['id', ...mySchema.tables.sentence.columns.map((c) => c.name)]);
  // table_info reports notnull as 1 for a required column. This holds for new stores only: a
  // migrated one has to allow null levels for the rows it already had.
  expect(wordColumns.every((c) => c.notnull === 1)).toBe(true);
});

describe.each`
  from                        | version | withSentences
  ${'version 1'}              | ${1}    | ${false}
  ${'version 2'}              | ${2}    | ${true}
  ${'an unversioned v1 file'} | ${0}    | ${false}
`('a store at $from', ({ version, withSentences }) => {
  let path: string;
  // Runs after the outer hook, which has to set `dir` first.
  beforeEach(() => {
    path = join(dir, 'old.db');
    writeOldStore(path, version, withSentences);
  });

  test('opens at version 3 with its rows intact and null levels', async () => {
    const { store, db, queries } = await openStore(path);
    expect(store).toMatchObject({ version: 3, writable: true });
    expect(await queries.getTotalWordCountBySelectedLevel('n5')).toBe(0);
    const word = await queries.getWord(0);
    expect(word).toMatchObject({ id: 'w1', serverId: 's-apple', kana: 'りんご', jlptLevel: null, jlptCursor: null });
    await db.close();

    const after = inspect(path);
    expect(after.version).toBe(3);
    // Compares whole rows, so the bookkeeping column and both timestamps must come through the
    // migration unchanged too.
    expect(after.words).toEqual(OLD_WORDS.map((row) => ({ ...row, jlpt_level: null, jlpt_cursor: null })));
    // The new columns stand after the old ones, the place where SQLite's ADD COLUMN puts them, and
    // the old order is kept.
    expect(after.wordColumns.map((c) => c.name)).toEqual([...Object.keys(OLD_WORDS[0]!), 'jlpt_level', 'jlpt_cursor']);
    // A store from version 1 gains an empty sentence table, and one from version 2 keeps its
    // single sentence.
    expect(after.sentences).toEqual(withSentences ? [OLD_SENTENCE] : []);
    expect(after.sentenceColumns.map((c) => c.name)).toContain('voice_filename');
  });

  test('keeps nulls for words stored without levels, until upsertWords fills them in', async () => {
    const { db, queries } = await openStore(path);
    const levels = (id: string) => db.getFirst('SELECT jlpt_level, jlpt_cursor FROM word WHERE server_id = ?', [id]);
    await queries.addWord([wordItem({ id: 'new', cursor: 9 })]);
    // One level field is undefined and the other null, and both must end up as null in a migrated
    // store, where a new store would hold "" and 0.
    await queries.upsertWords([wordItem({ id: 'bare', jlptLevel: undefined, jlptCursor: null })]);
    expect(await levels('new')).toEqual({ jlpt_level: null, jlpt_cursor: null });
    expect(await levels('bare')).toEqual({ jlpt_level: null, jlpt_cursor: null });

    await queries.upsertWords([wordItem({ id: 's-apple', kana: 'りんご', jlptLevel: 'n5', jlptCursor: 1 })]);
    // The two old rows plus "new" and "bare" make 4. The item "s-apple" matches the service id of
    // w1, so it updates that row and adds no fifth one.
    expect(await queries.getTotalWordDataCount()).toBe(4);
    expect(await queries.getWordByCategoryAndCursor(0, jest.fn(), [], 'n5')).toMatchObject({ id: 'w1', jlptLevel: 'n5' });
    await db.close();
  });
});

test.each([
  ['a new store', null],
  ['a version 1 store', 1],
  ['a current store made before the index', 3],
])('%s gets the cursor index, and the unfiltered read uses it', async (_case, version) => {
  const path = join(dir, 'indexed.db');
  // With null no file is written, and opening creates the store. Of the others, 1 is written
  // without a sentence table and 3 with one.
  if (version !== null) writeOldStore(path, version, version > 1);
  await (await openStore(path)).db.close();
  const db = new Database(path, { readonly: true });
  // EXPLAIN QUERY PLAN describes how the query would run without fetching words, but the
  // placeholder still needs a value.
  const plan = db.prepare('EXPLAIN QUERY PLAN SELECT * FROM word WHERE cursor = ? ORDER BY rowid LIMIT 1').all(0) as { detail: string }[];
  const version_ = db.pragma('user_version', { simple: true });
  db.close();
  expect(plan.map((step) => step.detail).join(' | ')).toContain('USING INDEX word_cursor');
  expect(version_).toBe(3);
});

// The first open migrates from version 1. The second must find nothing left to do, so version,
// columns and rows are compared before and after it.
test('opening a current store again changes nothing', async () => {
  const path = join(dir, 'old.db');
  writeOldStore(path, 1, false);
  await (await openStore(path)).db.close();
  const first = inspect(path);
  await (await openStore(path)).db.close();
  expect(inspect(path)).toEqual(first);
});

describe('opening a store at this version', () => {
  const reopened = async (path: string) => {
    const driver = openBetterSqliteDriver(path);
    const store = await openContentStore(driver);
    // Read right after opening and before anything else uses the driver, so the count covers the
    // opening alone.
    const writes = driver.writeCount();
    await driver.close();
    return { store, writes };
  };
  const indexes = (path: string) => {
    const db = new Database(path, { readonly: true });
    // pluck() gives the bare names instead of row objects, and the sort by name makes the list
    // comparable.
    const names = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'word' ORDER BY name").pluck().all();
    db.close();
    return names;
  };

  test.each([
    ['with its indexes', '', 0],
    ['without the index on the service id', 'DROP INDEX word_server_id;', 1],
  ])('%s: writes only what is missing', async (_, change, expectedWrites) => {
    const path = join(dir, 'current.db');
    await (await openStore(path)).db.close();
    // The change is made on a bare connection after the app has closed the file, so the next open
    // meets it as an existing state.
    const db = new Database(path);
    db.exec(change);
    db.close();

    const { store, writes } = await reopened(path);
    expect(store).toMatchObject({ version: 3, writable: true, wordLevelsOptional: false });
    expect(writes).toBe(expectedWrites);
    // SQLite itself makes the autoindex for the TEXT primary key. The other two belong to the app,
    // and a dropped one must be back after the single write.
    expect(indexes(path)).toEqual(['sqlite_autoindex_word_1', 'word_cursor', 'word_server_id']);
  });

  test('migrated from version 1, its words may still lack levels', async () => {
    const path = join(dir, 'old.db');
    writeOldStore(path, 1, false);
    await (await openStore(path)).db.close();
    const { store, writes } = await reopened(path);
    // The version is 3, as for a store created new, so the number alone does not tell whether
    // levels can be null. The flag must still come out true on a later open, when no migration
    // runs.
    expect(store).toMatchObject({ version: 3, writable: true, wordLevelsOptional: true });
    expect(writes).toBe(0);
  });
});

// The current version is 3, so 4 stands for a store from a newer app and -1 for a number outside
// the known range. Both keep serving reads, while writes are refused.
test.each([4, -1])('a store at version %i is read as it is and never written', async (version) => {
  const path = join(dir, 'other.db');
  writeOldStore(path, version, true, 'CREATE TABLE future (x TEXT);');
  const before = inspect(path);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  const { store, db, queries } = await openStore(path);
  expect(store).toMatchObject({ version, writable: false });
  expect(warn).toHaveBeenCalled();
  expect(await queries.getTotalWordDataCount()).toBe(2);
  await expect(queries.upsertWords([wordItem({ id: 'x' })])).rejects.toThrow(/schema version/);
  // Even an empty list is refused, so the version check does not depend on there being something
  // to store.
  await expect(queries.upsertSentences([])).rejects.toThrow(/schema version/);
  await db.close();

  // Neither the opening nor the refused writes may leave a trace: version, columns and rows are as
  // they were.
  expect(inspect(path)).toEqual(before);
  warn.mockRestore();
});
