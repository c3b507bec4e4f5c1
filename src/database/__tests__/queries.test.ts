/** @jest-environment node */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { SqlDriver } from '../driver';
import type { ContentQueries, ContentStoreChecks } from '../queries';
import { unpractisableWord, type WordItem } from '../records';
import { openStore, sentenceItem, wordItem } from './helpers';

// Three N5 words stored out of level order, one N4 word, one without a level.
// Cursors leave gaps so that a position and a cursor value differ.
const WORDS: WordItem[] = [
  wordItem({ id: 'apple', cursor: 3, categories: ['food', 'fruits'], categoryCursor: 20, jlptLevel: 'n5', jlptCursor: 30 }),
  wordItem({ id: 'dog', cursor: 7, categories: ['animals'], categoryCursor: 5, jlptLevel: 'n5', jlptCursor: 10 }),
  wordItem({ id: 'rice', cursor: 12, categories: ['food'], categoryCursor: 10, jlptLevel: 'n5', jlptCursor: 20 }),
  wordItem({ id: 'banana', cursor: 15, categories: ['fruits'], categoryCursor: 30, jlptLevel: 'n4', jlptCursor: 1 }),
  wordItem({ id: 'bus', cursor: 21, categories: ['transportation'], categoryCursor: 1, jlptLevel: '' }),
];

/**
 * Both are replaced before each test. A test that needs another store reassigns them, so that
 * later reads and the closing hook use the new one.
 */
let db: SqlDriver;
let q: ContentQueries & ContentStoreChecks;

beforeEach(async () => {
  ({ db, queries: q } = await openStore());
});

// Closes whatever `db` points to at the end, which is why a test that swaps the store closes the
// earlier one itself.
afterEach(() => db.close());

/**
 * Ordered by service id, so the sample words come back as apple, banana, bus, dog, rice, whatever
 * order they were stored in.
 */
const wordRows = () => db.getAll<Record<string, unknown>>('SELECT * FROM word ORDER BY server_id');

describe('getWordByCategoryAndCursor', () => {
  beforeEach(() => q.upsertWords(WORDS));

  // The N5 words sort by jlptCursor as dog 10, rice 20, apple 30, so position 2 is apple. Position
  // 5 or -1 lies outside the list, so the first word, dog, comes back and the cursor is reset to
  // 0. Without a filter the number is compared with the cursor value itself: 7 finds dog, while 2
  // finds nothing and resets nothing.
  test.each`
    case                              | position | categories    | level    | expected    | reset
    ${'level, in range'}              | ${2}     | ${[]}         | ${'n5'}  | ${'apple'}  | ${false}
    ${'level, beyond the end'}        | ${5}     | ${[]}         | ${'n5'}  | ${'dog'}    | ${true}
    ${'level, negative'}              | ${-1}    | ${[]}         | ${'n5'}  | ${'dog'}    | ${true}
    ${'level ignores categories'}     | ${0}     | ${['fruits']} | ${'n5'}  | ${'dog'}    | ${false}
    ${'categories, in range'}         | ${1}     | ${['food']}   | ${'all'} | ${'apple'}  | ${false}
    ${'categories, beyond the end'}   | ${3}     | ${['fruits']} | ${'all'} | ${'apple'}  | ${true}
    ${'no filter, by cursor value'}   | ${7}     | ${[]}         | ${'all'} | ${'dog'}    | ${false}
    ${'no filter, no word at cursor'} | ${2}     | ${[]}         | ${'all'} | ${null}     | ${false}
  `('$case', async ({ position, categories, level, expected, reset }) => {
    const resetCursor = jest.fn();
    const word = await q.getWordByCategoryAndCursor(position, resetCursor, categories, level);
    expect(word?.serverId ?? null).toBe(expected);
    if (reset) expect(resetCursor).toHaveBeenCalledWith(0);
    else expect(resetCursor).not.toHaveBeenCalled();
  });

  test('a level that matches nothing resets and gives nothing', async () => {
    // The hook above has already stored an N4 word, so an empty N4 list needs a new store filled
    // without it.
    await db.close();
    ({ db, queries: q } = await openStore());
    await q.upsertWords(WORDS.filter((w) => w.jlptLevel !== 'n4'));
    const resetCursor = jest.fn();
    await expect(q.getWordByCategoryAndCursor(0, resetCursor, [], 'n4')).resolves.toBeNull();
    expect(resetCursor).toHaveBeenCalledWith(0);
  });

  test('walks a category list in categoryCursor order, each word once', async () => {
    const seen = [];
    for (let position = 0; position < 3; position++) {
      seen.push((await q.getWordByCategoryAndCursor(position, jest.fn(), ['food', 'fruits'], 'all'))?.serverId);
    }
    // The categoryCursor values are rice 10, apple 20 and banana 30. Apple matches both keys and
    // must still take up one position only, or banana would move to position 3.
    expect(seen).toEqual(['rice', 'apple', 'banana']);
  });

  test('returns every stored field of the record', async () => {
    const word = await q.getWordByCategoryAndCursor(0, jest.fn(), [], 'n4');
    // toEqual also fails on a field that is not listed, so a new record field has to be added
    // here. The categories come back as JSON text, not as the list that was stored, and the local
    // id and the times are checked by type only.
    expect(word).toEqual({
      id: expect.any(String),
      serverId: 'banana',
      kanji: '漢字banana',
      kana: 'かなbanana',
      imageUrl: 'https://img.test/banana.png',
      voiceUrl: 'https://voice.test/banana.mp3',
      english: 'english banana',
      chinese: '中文 banana',
      malay: 'melayu banana',
      korean: '한국어 banana',
      categories: '["fruits"]',
      cursor: 15,
      categoryCursor: 30,
      jlptLevel: 'n4',
      jlptCursor: 1,
      createdAt: expect.any(Number),
      updatedAt: expect.any(Number),
    });
  });
});

describe('counts', () => {
  beforeEach(() => q.upsertWords(WORDS));

  test('counts the words of each filter', async () => {
    expect(await q.getTotalWordDataCount()).toBe(5);
    expect(await q.getTotalWordCountBySelectedLevel('n5')).toBe(3);
    expect(await q.getTotalWordCountBySelectedLevel('n4')).toBe(1);
    // "apple" holds both keys and counts once.
    expect(await q.getTotalWordCountBySelectedCategories(['food', 'fruits'])).toBe(3);
    // No selected category means no filter, so the count is that of all five words and not 0.
    expect(await q.getTotalWordCountBySelectedCategories([])).toBe(5);
  });

  // "FOOD" finds apple and rice. The signs % and _ are wildcards in SQL's LIKE: taken as a
  // pattern, "%" would match all five words and "fo_d" would match "food". As plain text they
  // occur in none of the stored categories.
  test.each`
    keys           | count
    ${['FOOD']}    | ${2}
    ${['%']}       | ${0}
    ${['_']}       | ${0}
    ${['fo_d']}    | ${0}
    ${["'; --"]}   | ${0}
  `('matches $keys as a plain, case-blind substring', async ({ keys, count }) => {
    expect(await q.getTotalWordCountBySelectedCategories(keys)).toBe(count);
  });

  test('the count of words practice can show applies the same rules as the item check', async () => {
    // The kana must hold more than white space, the full-width space included, and the cursor must
    // be a whole number from 0 up to the largest safe integer. 2 ** 53 is one above that limit. A
    // space inside the kana, as in c4, is allowed.
    const cases: [string, number][] = [
      ['いぬ', 0], ['いぬ', 4], ['', 0], [' 　\n', 0], ['ね こ', 2],
      ['いぬ', -1], ['いぬ', 0.5], ['いぬ', 2 ** 53], ['いぬ', 1e300],
    ];
    const items = cases.map(([kana, cursor], i) => wordItem({ id: `c${i}`, kana, cursor }));
    await q.upsertWords(items);
    const practisable = items.filter((item) => unpractisableWord(item) === null);
    expect(practisable.map((item) => item.id)).toEqual(['c0', 'c1', 'c4']);
    // The five sample words all pass, and c0, c1 and c4 join them, which makes 8. The SQL count
    // and the check in code have to be changed together.
    expect(await q.countPractisableWords()).toBe(WORDS.length + practisable.length);
  });

  test('words stored by addWord carry no level', async () => {
    // Starts from a new store because the hook stored these words with levels, and addWord would
    // leave those in place.
    await db.close();
    ({ db, queries: q } = await openStore());
    await q.addWord(WORDS);
    expect(await q.getTotalWordCountBySelectedLevel('n5')).toBe(0);
    expect(await q.getTotalWordCountBySelectedLevel('n4')).toBe(0);
    const rows = await wordRows();
    expect(rows.map((row) => [row.jlpt_level, row.jlpt_cursor])).toEqual(WORDS.map(() => ['', 0]));
  });
});

describe('upsertWords', () => {
  test('a second run updates the same rows in place', async () => {
    await q.upsertWords(WORDS);
    const before = await wordRows();
    const changed = WORDS.map((w) => ({ ...w, kana: `${w.kana}!`, jlptLevel: 'n4', jlptCursor: 99 }));
    await q.upsertWords(changed);

    const after = await wordRows();
    expect(after).toHaveLength(WORDS.length);
    // The local ids stay the same, which a delete followed by a new insert would not give.
    expect(after.map((row) => row.id)).toEqual(before.map((row) => row.id));
    expect(after.every((row) => String(row.kana).endsWith('!') && row.jlpt_level === 'n4' && row.jlpt_cursor === 99)).toBe(
      true,
    );
    expect(after.map((row) => row.created_at)).toEqual(before.map((row) => row.created_at));
  });

  test('storing the list again rewrites only the words that changed', async () => {
    let time = 1000;
    // The store reads its time from this function, so changing `time` between two calls shows in
    // updated_at which rows the second call wrote.
    const { db: timed, queries } = await openStore(':memory:', { now: () => time });
    try {
      await queries.upsertWords(WORDS);
      time = 2000;
      const [apple, dog, ...others] = WORDS;
      // A changed level, a changed text, and the rest as they were (a cursor stored as REAL included).
      await queries.upsertWords([{ ...apple!, jlptLevel: 'n4' }, { ...dog!, english: 'hound' }, ...others]);
      const rows = await timed.getAll<{ server_id: string; updated_at: number; created_at: number }>(
        'SELECT server_id, updated_at, created_at FROM word ORDER BY server_id',
      );
      // Only apple and dog carry 2000 as their update time. Creation times stay at 1000 for the
      // rewritten rows as well.
      expect(Object.fromEntries(rows.map((row) => [row.server_id, [row.created_at, row.updated_at]]))).toEqual({
        apple: [1000, 2000],
        banana: [1000, 1000],
        bus: [1000, 1000],
        dog: [1000, 2000],
        rice: [1000, 1000],
      });
      expect((await queries.getWordByServerId('dog'))?.english).toBe('hound');
    } finally {
      // The shared hook closes `db` only, so this second store has to be closed here, also when an
      // expectation fails.
      await timed.close();
    }
  });

  test('texts and numbers come back as given, inserted and updated', async () => {
    const awkward = { english: `say "hi" \\ back\nslash, it's '' quoted`, chinese: '你好 🍙', malay: '{"not": "json"}', korean: '' };
    const item = wordItem({ id: `awkward "id's"`, cursor: 4, categoryCursor: 0, jlptCursor: 2 ** 40, ...awkward });
    // The first round inserts the word and the second, with cursor 5, updates it, so the texts
    // pass through both ways of writing. The quotes in the id also test the lookup of the existing
    // row.
    for (const items of [[item], [{ ...item, cursor: 5 }]]) {
      await q.upsertWords(items);
      const [row] = await db.getAll<Record<string, unknown>>(
        'SELECT server_id, english, chinese, malay, korean, cursor, jlpt_cursor FROM word',
      );
      expect(row).toEqual({ server_id: `awkward "id's"`, ...awkward, cursor: items[0]!.cursor, jlpt_cursor: 2 ** 40 });
    }
  });

  test('stores missing texts as "", missing numbers as 0, and an empty category list as "[]"', async () => {
    const sparse = { id: 'sparse', kana: 'すかすか', categories: [] } as unknown as WordItem;
    const noLevel = wordItem({ id: 'nolevel', jlptLevel: null, jlptCursor: null });
    await q.upsertWords([sparse, noLevel]);
    // "nolevel" sorts before "sparse", hence the order of the names here.
    const [nolevel, stored] = await wordRows();
    expect(stored).toMatchObject({ kana: 'すかすか', kanji: '', image_url: '', categories: '[]', cursor: 0, jlpt_level: '' });
    expect(nolevel).toMatchObject({ jlpt_level: '', jlpt_cursor: 0 });
  });

  test('overlapping stores of the same words leave one row per service id', async () => {
    // None of the three calls waits for another. If two of them looked for existing rows before
    // either had written, both would insert the same words and the list would show doubles.
    await Promise.all([q.upsertWords(WORDS), q.upsertWords(WORDS), q.addWord(WORDS)]);
    await Promise.all([q.addWord(WORDS), q.upsertWords(WORDS)]);
    const rows = await wordRows();
    expect(rows.map((row) => row.server_id)).toEqual(['apple', 'banana', 'bus', 'dog', 'rice']);
    // addWord does not wipe levels that upsertWords stored.
    expect(await q.getTotalWordCountBySelectedLevel('n5')).toBe(3);
  });

  test('of two stores of the same words at once into an empty store, the later one keeps its values', async () => {
    const renamed = WORDS.map((w) => ({ ...w, english: `${w.english} again` }));
    // Writes take effect in call order, so the renamed words must win although both calls start
    // while the store is empty.
    await Promise.all([q.upsertWords(WORDS), q.upsertWords(renamed)]);
    // Sorts by the service id to match the order of wordRows. The ids are plain lowercase words,
    // for which localeCompare and SQLite's order agree.
    const byId = (rows: { id: string; english: string }[]) => [...rows].sort((a, b) => a.id.localeCompare(b.id)).map((w) => w.english);
    expect((await wordRows()).map((row) => row.english)).toEqual(byId(renamed));
  });

  // addWord does not store levels, so a bad level does not fail it.
  const bad: [string, unknown, boolean][] = [
    ['no service id', { ...WORDS[0], id: undefined }, true],
    ['categories that are not a list', { ...WORDS[0], categories: 'food' }, true],
    ['a cursor that is not a number', { ...WORDS[0], cursor: { n: 1 } }, true],
    ['a cursor given as a text', { ...WORDS[0], cursor: '3' }, true],
    ['a kana given as a number', { ...WORDS[0], kana: 5 }, true],
    ['an item that is not an object', 'apple', true],
    ['a level that is not a text', { ...WORDS[0], jlptLevel: ['n5'] }, false],
  ];

  test.each(bad)('a batch with %s fails and leaves the store as it was', async (_, item, failsAddWord) => {
    await q.upsertWords(WORDS.slice(0, 2));
    const before = await wordRows();
    // The bad item stands at index 2, counted from 0, which the error names. Before it come a
    // change to a stored word and a new word, and after it another new word, so a batch stored in
    // part would show in the rows.
    const batch = [{ ...WORDS[0]!, kana: 'changed' }, WORDS[3]!, item as WordItem, WORDS[4]!];

    await expect(q.upsertWords(batch)).rejects.toThrow(/word item 2/);
    if (failsAddWord) await expect(q.addWord(batch)).rejects.toThrow(/word item 2/);
    expect(await wordRows()).toEqual(before);

    // The write queue carries on after a failure.
    await q.upsertWords([WORDS[4]!]);
    // Two words from the start plus bus make 3. Banana, which was in the failed batch, must not be
    // among them.
    expect(await q.getTotalWordDataCount()).toBe(3);
  });

  test('lists that are not lists are refused', async () => {
    // Has an entry at 0 like an array but is none. The text further down could even be iterated,
    // so the check has to ask for a real list.
    const notAList = { 0: WORDS[0] } as unknown as WordItem[];
    await expect(q.upsertWords(notAList)).rejects.toThrow(/not a list/);
    await expect(q.addWord(null as unknown as WordItem[])).rejects.toThrow(/not a list/);
    await expect(q.upsertSentences('s1' as unknown as [])).rejects.toThrow(/not a list/);
    expect(await q.getTotalWordDataCount()).toBe(0);
  });

  test('a service id given twice, or held by two rows of an old store, keeps its rows and takes the last values', async () => {
    await q.upsertWords([WORDS[0]!]);
    // Put in with plain SQL, since upsertWords would update the apple row instead of adding a
    // second one. It works because the store does not force service ids to be unique.
    await db.run(`INSERT INTO word (id, server_id, kana) VALUES ('second-row', 'apple', 'old')`);

    const apple = (kana: string) => ({ ...WORDS[0]!, kana });
    const bus = (kana: string) => ({ ...WORDS[4]!, kana });
    await q.upsertWords([apple('first'), bus('first'), apple('last'), bus('last')]);

    const rows = await wordRows();
    // Both apple rows stay and take the last of the two values given, while bus, new and given
    // twice, becomes a single row.
    expect(rows.map((row) => [row.server_id, row.kana])).toEqual([
      ['apple', 'last'],
      ['apple', 'last'],
      ['bus', 'last'],
    ]);
  });

  test('a store failure part way through a long list leaves the store as it was', async () => {
    const many = Array.from({ length: 150 }, (_, i) => wordItem({ id: `many-${i}`, cursor: i, jlptLevel: 'n5' }));
    await q.upsertWords(many);
    const before = await wordRows();
    expect(await q.getTotalWordCountBySelectedLevel('n5')).toBe(150);
    // Fails late in the updates, after the new rows and most updates went in.
    await db.execute(
      `CREATE TRIGGER refuse AFTER UPDATE ON word WHEN NEW.kana = 'boom' BEGIN SELECT RAISE(ABORT, 'refused'); END;`,
    );
    // Five new words, then 150 updates, of which the one at index 140 is refused. All the updates
    // would also move their words to N4.
    const next = [...WORDS, ...many.map((w, i) => ({ ...w, kana: i === 140 ? 'boom' : 'changed', jlptLevel: 'n4' }))];

    await expect(q.upsertWords(next)).rejects.toThrow('refused');
    expect(await wordRows()).toEqual(before);
    // Asks through the queries again, so a count kept from the failed call would show up as well
    // as a changed row.
    expect(await q.getTotalWordCountBySelectedLevel('n5')).toBe(150);
  });
});

describe('counts and lists kept between calls', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'flikana-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('follow every change to the store, whoever makes it', async () => {
    // A file is needed here because a second connection could not see an in-memory database.
    const path = join(dir, 'store.db');
    await db.close();
    ({ db, queries: q } = await openStore(path));
    await q.upsertWords(WORDS);
    // Asks for a count and a word at a position together, since both may be kept between calls and
    // must change at the same time.
    const n5 = async () => [
      await q.getTotalWordCountBySelectedLevel('n5'),
      (await q.getWordByCategoryAndCursor(0, jest.fn(), [], 'n5'))?.serverId,
    ];
    const food = async () => [
      await q.getTotalWordCountBySelectedCategories(['food']),
      (await q.getWordByCategoryAndCursor(1, jest.fn(), ['food'], 'all'))?.serverId,
    ];
    expect(await n5()).toEqual([3, 'dog']);
    expect(await food()).toEqual([2, 'apple']);

    // Moves dog from 10 to 40, behind rice at 20 and apple at 30. The count stays at 3, so only
    // the order gives the change away.
    await q.upsertWords([{ ...WORDS[1]!, jlptCursor: 40 }]);
    expect(await n5()).toEqual([3, 'rice']);

    // With 15, bread goes between rice at 10 and apple at 20 and takes over position 1.
    await q.addWord([wordItem({ id: 'bread', categories: ['food'], categoryCursor: 15 })]);
    expect(await food()).toEqual([3, 'bread']);

    // Goes round the queries and writes through the driver, so what is kept must not rely on
    // upsertWords and addWord alone to notice a change. Without rice, apple at 30 leads dog at 40.
    await db.run(`UPDATE word SET jlpt_level = 'n4' WHERE server_id = 'rice'`);
    expect(await n5()).toEqual([2, 'apple']);

    // Another connection to the same file, as a second browser tab would have.
    const other = new Database(path);
    other.prepare(`UPDATE word SET jlpt_level = 'n5' WHERE server_id = 'banana'`).run();
    other.close();
    // Banana has jlptCursor 1 and so comes first as soon as it counts as N5.
    expect(await n5()).toEqual([3, 'banana']);
  });
});

describe('sentences', () => {
  test('getSentence on an empty table gives nothing', async () => {
    await expect(q.getSentence()).resolves.toBeNull();
  });

  test('upsertSentences names the voice file after the cursor and matches on the service id', async () => {
    const items = [sentenceItem({ id: 's1', cursor: 12 }), sentenceItem({ id: 's2', cursor: 3 })];
    await q.upsertSentences(items);
    // The new cursor must reach voice_filename too: s1 goes from "12" to "13", stored as text,
    // while s2 is left alone.
    await q.upsertSentences([{ ...items[0]!, kana: 'あたらしい', cursor: 13 }]);

    const rows = await db.getAll<Record<string, unknown>>('SELECT * FROM sentence ORDER BY server_id');
    expect(rows.map((row) => [row.server_id, row.kana, row.cursor, row.voice_filename])).toEqual([
      ['s1', 'あたらしい', 13, '13'],
      ['s2', 'ぶんs2', 3, '3'],
    ]);
  });

  // With three sentences, 0.5 × 3 = 1.5 gives row 1, which is s2, and 0.999 × 3 = 2.997 gives row
  // 2, the last one. Rows count from 0 in the order stored.
  test.each`
    r        | expected
    ${0}     | ${'s1'}
    ${0.5}   | ${'s2'}
    ${0.999} | ${'s3'}
  `('getSentence picks row floor($r × n)', async ({ r, expected }) => {
    // The random source is passed in when the store is opened, so each case needs a store of its
    // own.
    const { queries } = await openStore(':memory:', { random: () => r });
    await queries.upsertSentences(['s1', 's2', 's3'].map((id) => sentenceItem({ id })));
    expect((await queries.getSentence())?.serverId).toBe(expected);
  });
});
