/** @jest-environment node */
// Content store timings on node SQLite (better-sqlite3 behind the app's own
// driver), at the size of the real content: 10,000 words over the 16
// categories and both levels, and 5,000 sentences. Storing is compared with a
// plain prepared INSERT of the same rows in one transaction; reads are the
// median of many calls at positions spread over the list.
import Database from 'better-sqlite3';
import { appendFileSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { seededRandom } from '../src/database/__tests__/seededRandom';
import type { SqlDriver } from '../src/database/driver';
import { openBetterSqliteDriver } from '../src/database/drivers/betterSqlite';
import { type ContentQueries, createContentQueries } from '../src/database/queries';
import type { SentenceItem, WordItem } from '../src/database/records';
import { openContentStore } from '../src/database/schema';
import { CATEGORIES } from '../src/state/options';

const WORDS = 10_000;
const SENTENCES = 5_000;
const STORE_RUNS = 7;
const READ_CALLS = 400;

/**
 * Generated words draw their categories from this list, so none is filed under 'all', the value
 * the reads below pass for no level filter.
 */
const KEYS = CATEGORIES.filter((key) => key !== 'all');
const THREE_KEYS = ['food', 'animals', 'time'];

/**
 * Fisher-Yates shuffle of 0 to count - 1: each number comes out exactly once, so the result can
 * serve as a set of unique cursors.
 */
function shuffled(count: number, random: () => number): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i--) {
    // The draw covers 0 to i inclusive, so an entry may stay where it is. With i = 3, a random
    // value of 0.6 gives floor(2.4) = 2, and positions 3 and 2 trade places.
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order;
}

/**
 * The same seed gives the same words, which is how the storing and reading parts work on equal
 * data. That depends on the order of the draws: both shuffles first, then for each word its
 * category count, its categories and its id suffix.
 */
function makeWords(random: () => number): WordItem[] {
  const categoryOrder = shuffled(WORDS, random);
  const levelOrder = shuffled(WORDS, random);
  return Array.from({ length: WORDS }, (_, i) => {
    const categories = new Set<string>();
    // One to three categories: a draw of 0.5 gives 1 + floor(1.5) = 2.
    const wanted = 1 + Math.floor(random() * 3);
    // The set drops repeats, so this draws until enough different keys are in. It ends only while
    // KEYS holds at least three.
    while (categories.size < wanted) categories.add(KEYS[Math.floor(random() * KEYS.length)]!);
    // The list order, category order and level order are three separate permutations. Levels
    // alternate, giving 5,000 words each, and since the level cursors are dealt over all words,
    // one level's cursors have gaps.
    return {
      id: `word-${i.toString().padStart(5, '0')}-${Math.floor(random() * 1e9).toString(36)}`,
      kanji: `漢字${i}`,
      kana: `かなかな${i}`,
      imageUrl: `https://img.example/words/${i}.png`,
      voiceUrl: `https://voice.example/words/${i}.mp3`,
      english: `english gloss ${i}`,
      chinese: `中文 ${i}`,
      malay: `melayu ${i}`,
      korean: `한국어 ${i}`,
      categories: [...categories],
      cursor: i,
      categoryCursor: categoryOrder[i]!,
      jlptLevel: i % 2 === 0 ? 'n5' : 'n4',
      jlptCursor: levelOrder[i]!,
    };
  });
}

function makeSentences(): SentenceItem[] {
  return Array.from({ length: SENTENCES }, (_, i) => ({
    id: `sentence-${i}`,
    kanji: `猫が${i}匹いる`,
    kana: `ねこが${i}ひきいる`,
    english: `There are ${i} cats`,
    chinese: `有${i}只猫`,
    malay: `Ada ${i} ekor kucing`,
    korean: `고양이가 ${i}마리 있다`,
    cursor: i,
  }));
}

/**
 * Sorts a copy, so the caller's timings stay in run order. An odd count takes the middle value, an
 * even one the mean of the two middle ones: 1, 3, 4, 8 gives 3.5.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
/**
 * For 400 timings and p = 0.95 this is index 380, the 381st smallest. The cap keeps p = 1 on the
 * last value.
 */
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;

// The React Native jest setup replaces `performance.now` with a whole-millisecond clock.
const now = () => Number(process.hrtime.bigint()) / 1e6;

async function time(task: () => unknown): Promise<number> {
  const start = now();
  await task();
  return now() - start;
}

let dir: string;
let fileCount = 0;
/**
 * The counter moves on with each call, so no run meets rows left by an earlier one. Call it only
 * after beforeAll has set the folder.
 */
const freshFile = () => join(dir, `bench-${fileCount++}.db`);

/**
 * The queries work on the store opened here, and the caller must close its driver when done.
 */
async function openQueries(file: string) {
  const store = await openContentStore(openBetterSqliteDriver(file));
  return { store, queries: createContentQueries({ open: async () => store }) };
}

/** Milliseconds for one plain prepared INSERT of every word, in one transaction, into `file`. */
function plainInsertMs(file: string, words: WordItem[]): number {
  // Opens its own connection to a file whose word table must already exist, or prepare throws.
  // Opening, preparing and closing stay outside the measured time.
  const db = new Database(file);
  const insert = db.prepare(
    `INSERT INTO word (id, server_id, kanji, kana, image_url, voice_url, english, chinese, malay, korean,
       categories, cursor, category_cursor, jlpt_level, jlpt_cursor, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const stamp = Date.now();
  // One transaction means one commit for all 10,000 rows; without it every INSERT would commit by
  // itself and the baseline would be far slower.
  const insertAll = db.transaction((items: WordItem[]) => {
    for (const [i, w] of items.entries()) {
      // The values are bound by position and must keep the order of the 17 columns above. Turning
      // the categories into JSON happens inside the measured time.
      insert.run(
        `row-${i}`, w.id, w.kanji, w.kana, w.imageUrl, w.voiceUrl, w.english, w.chinese, w.malay, w.korean,
        JSON.stringify(w.categories), w.cursor, w.categoryCursor, w.jlptLevel ?? '', w.jlptCursor ?? 0, stamp, stamp,
      );
    }
  });
  const start = now();
  insertAll(words);
  const elapsed = now() - start;
  db.close();
  return elapsed;
}

interface Line {
  what: string;
  figure: string;
  goal: string;
  /**
   * Left out where a line has no goal to judge. A missed goal is only marked in the table; it does
   * not fail the test.
   */
  met?: boolean;
}

/**
 * Filled by the tests and printed in the order added, which the indented labels rely on: each
 * belongs to a line above it.
 */
const lines: Line[] = [];
const ms = (value: number) => `${value.toFixed(3)} ms`;
/**
 * 10,000 rows in 50 ms reads as 200,000 rows/s.
 */
const rate = (rows: number, elapsed: number) => `${Math.round((rows / elapsed) * 1000).toLocaleString('en-US')} rows/s`;

function printTable() {
  const widths = [0, 0, 0].map((_, col) =>
    Math.max(...lines.map((line) => [line.what, line.figure, line.goal][col]!.length), ['measure', 'figure', 'goal'][col]!.length),
  );
  const row = (cells: string[], mark: string) =>
    `${cells.map((cell, col) => cell.padEnd(widths[col]!)).join('  ')}  ${mark}`.trimEnd();
  const out = [
    '',
    `content store, better-sqlite3 on a file, ${WORDS.toLocaleString('en-US')} words, ${SENTENCES.toLocaleString('en-US')} sentences`,
    row(['measure', 'figure', 'goal'], ''),
    row(widths.map((w) => '-'.repeat(w)), ''),
    ...lines.map((line) => row([line.what, line.figure, line.goal], line.met === undefined ? '' : line.met ? 'ok' : 'MISSED')),
    '',
  ];
  process.stdout.write(`${out.join('\n')}\n`);
  // The runner's table of every bench's figures (bench/results.mjs writes the same lines).
  const results = process.env.BENCH_RESULTS;
  if (results) {
    for (const line of lines) {
      // One JSON object per line, appended to what the file already holds. JSON.stringify would
      // drop an undefined `met`, so it is written as null.
      appendFileSync(results, `${JSON.stringify({ bench: 'database', figure: line.what, value: line.figure, goal: line.goal, met: line.met ?? null })}\n`);
    }
  }
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'flikana-bench-'));
});

// Runs after the reading block's own afterAll, so that store is closed before its file is removed.
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
  printTable();
});

test('storing words', async () => {
  const words = makeWords(seededRandom(1));

  // The baseline goes into a table made by the store itself, so both write the same columns.
  const plain: number[] = [];
  const fresh: number[] = [];
  const again: number[] = [];
  // Each pass times all three kinds of write in turn, so a machine that slows down midway affects
  // every series, not just one.
  for (let run = 0; run < STORE_RUNS; run++) {
    const baselineFile = freshFile();
    const { store: baselineStore } = await openQueries(baselineFile);
    // Closed before the baseline opens the same file, so the plain INSERT has the only connection
    // to it.
    await baselineStore.driver.close();
    plain.push(plainInsertMs(baselineFile, words));

    const { store, queries } = await openQueries(freshFile());
    fresh.push(await time(() => queries.upsertWords(words)));
    // The same words go into the same store a second time; the count below shows that they
    // replaced rows and added none.
    again.push(await time(() => queries.upsertWords(words)));
    expect(await queries.getTotalWordDataCount()).toBe(WORDS);
    await store.driver.close();
  }

  const base = median(plain);
  // The ratios compare medians of seven runs: 70 ms over 40 ms is 1.75x and meets the goal. The
  // unrounded ratio decides, so 2.004 prints as 2.00x and still misses.
  lines.push(
    { what: 'plain prepared INSERT, one transaction', figure: rate(WORDS, base), goal: 'baseline' },
    { what: 'upsertWords into an empty store', figure: rate(WORDS, median(fresh)), goal: '' },
    {
      what: '  time / plain INSERT',
      figure: `${(median(fresh) / base).toFixed(2)}x`,
      goal: '<= 2x',
      met: median(fresh) / base <= 2,
    },
    { what: 'upsertWords again (all updates)', figure: rate(WORDS, median(again)), goal: '' },
    {
      what: '  time / plain INSERT',
      figure: `${(median(again) / base).toFixed(2)}x`,
      goal: '<= 2x',
      met: median(again) / base <= 2,
    },
  );
});

describe('reading', () => {
  // A function, because the store is opened only in beforeAll, after this block's body has run.
  let db: () => SqlDriver;
  let queries: ContentQueries;
  const random = seededRandom(2);

  beforeAll(async () => {
    const opened = await openQueries(freshFile());
    db = () => opened.store.driver;
    queries = opened.queries;
    await queries.upsertWords(makeWords(seededRandom(1)));
    await queries.upsertSentences(makeSentences());
  });

  afterAll(() => db().close());

  async function readLine(what: string, goalMs: number, call: () => Promise<unknown>) {
    // Twenty untimed calls first, so one-time costs such as filling caches stay out of the
    // figures.
    for (let i = 0; i < 20; i++) await call();
    const times: number[] = [];
    for (let i = 0; i < READ_CALLS; i++) times.push(await time(call));
    const mid = median(times);
    // Only the median is held to the goal; the 95th percentile is shown beside it for the slow
    // calls.
    lines.push({
      what,
      figure: `${ms(mid)} (p95 ${ms(percentile(times, 0.95))})`,
      goal: `median < ${goalMs} ms`,
      met: mid < goalMs,
    });
  }

  // A filter's count and order are kept until the store changes; this is the
  // price of the first read after a write (or of a filter not asked for lately).
  async function firstReadLine(what: string, call: () => Promise<unknown>) {
    const times: number[] = [];
    for (let i = 0; i < 40; i++) {
      // Sets a column to its own value: a write through the store's driver that leaves the data as
      // it was. It is repeated before each timed call and is not timed itself.
      await db().run('UPDATE word SET kana = kana WHERE rowid = 1');
      times.push(await time(call));
    }
    lines.push({ what, figure: `${ms(median(times))} (p95 ${ms(percentile(times, 0.95))})`, goal: 'for reference' });
  }

  test('words at a position', async () => {
    // The counts bound the random positions below: with 5,000 words at n5, floor(random * 5000)
    // stays within 0 to 4,999.
    const levelCount = await queries.getTotalWordCountBySelectedLevel('n5');
    const categoryCount = await queries.getTotalWordCountBySelectedCategories(THREE_KEYS);
    // Passed as the query's reset callback; if it is ever called, the throw stops the benchmark
    // instead of letting a different read be timed.
    const noReset = () => {
      throw new Error('position was in range');
    };

    await readLine(`getWordByCategoryAndCursor, level n5 (${levelCount} words)`, 2, () =>
      queries.getWordByCategoryAndCursor(Math.floor(random() * levelCount), noReset, [], 'n5'),
    );
    await readLine(`getWordByCategoryAndCursor, 3 categories (${categoryCount} words)`, 2, () =>
      queries.getWordByCategoryAndCursor(Math.floor(random() * categoryCount), noReset, THREE_KEYS, 'all'),
    );
    await readLine('getWordByCategoryAndCursor, no filter (by cursor)', 2, () =>
      queries.getWordByCategoryAndCursor(Math.floor(random() * WORDS), noReset, [], 'all'),
    );
    await readLine('getSentence', 2, () => queries.getSentence());
    // The same calls as the filtered reads above, now with a write before each, so the two figures
    // can be set side by side.
    await firstReadLine('  level n5, first read after a write', () =>
      queries.getWordByCategoryAndCursor(Math.floor(random() * levelCount), noReset, [], 'n5'),
    );
    await firstReadLine('  3 categories, first read after a write', () =>
      queries.getWordByCategoryAndCursor(Math.floor(random() * categoryCount), noReset, THREE_KEYS, 'all'),
    );
  });

  test('counts', async () => {
    // These calls repeat with unchanged arguments and no write between them, unlike the two
    // first-count lines at the end.
    await readLine('getTotalWordDataCount', 1, () => queries.getTotalWordDataCount());
    await readLine('getTotalWordCountBySelectedLevel n5', 1, () => queries.getTotalWordCountBySelectedLevel('n5'));
    await readLine('getTotalWordCountBySelectedCategories, 3', 1, () =>
      queries.getTotalWordCountBySelectedCategories(THREE_KEYS),
    );
    await firstReadLine('  level n5, first count after a write', () => queries.getTotalWordCountBySelectedLevel('n5'));
    await firstReadLine('  3 categories, first count after a write', () =>
      queries.getTotalWordCountBySelectedCategories(THREE_KEYS),
    );
  });
});
