// Every read and write of the content store.
import type { SqlDriver, SqlValue } from './driver';
import {
  PRACTISABLE_WORD_SQL,
  type Row,
  type Sentence,
  SENTENCE_ITEM_COLUMNS,
  type SentenceItem,
  sentenceItemValues,
  toSentence,
  toWord,
  type Word,
  WORD_ITEM_COLUMNS,
  WORD_LEVEL_COLUMNS,
  type WordItem,
  wordItemLevelValues,
  wordItemValues,
} from './records';
import { type ContentStore, mySchema } from './schema';

/** Where the queries get their store from; the app's `database` opens it on first use. */
export interface ContentStoreSource {
  open(): Promise<ContentStore>;
}

export interface ContentQueryOptions {
  /** Uniform in [0, 1), used to pick a sentence. */
  random?: () => number;
  /** Milliseconds since the epoch, stamped into `created_at` / `updated_at`. */
  now?: () => number;
}

export interface ContentQueries {
  getTotalWordDataCount(): Promise<number>;
  getTotalWordCountBySelectedCategories(categories: readonly string[]): Promise<number>;
  getTotalWordCountBySelectedLevel(level: string): Promise<number>;
  getWordByCategoryAndCursor(
    position: number,
    resetCursor: (position: number) => void,
    categories: readonly string[] | null | undefined,
    level: string,
  ): Promise<Word | null>;
  getWord(cursor: number): Promise<Word | null>;
  /** The word the service knows by this id; null when the store holds none. */
  getWordByServerId(serverId: string): Promise<Word | null>;
  /** Service id and kana of every practisable word of the list the same filter as getWordByCategoryAndCursor selects. */
  getWordKanaList(categories: readonly string[] | null | undefined, level: string): Promise<readonly WordKana[]>;
  getSentence(): Promise<Sentence | null>;
  upsertWords(items: readonly WordItem[]): Promise<void>;
  upsertSentences(items: readonly SentenceItem[]): Promise<void>;
  addWord(items: readonly WordItem[]): Promise<void>;
}

export interface WordKana {
  serverId: string;
  kana: string;
}

/** Checks of the stored content as a whole, beside the queries the screens use. */
export interface ContentStoreChecks {
  /** The stored words practice can show; a store whose words are all unusable is as good as empty. */
  countPractisableWords(): Promise<number>;
}

const WORD_COLUMNS = ['id', ...mySchema.tables.word.columns.map((column) => column.name)].join(', ');
const SENTENCE_COLUMNS = ['id', ...mySchema.tables.sentence.columns.map((column) => column.name)].join(', ');

// --- filters ------------------------------------------------------------------

interface Filter {
  /** Names the selection, for the cache. */
  key: string;
  where: string;
  params: SqlValue[];
  /** Orders the selected words; a missing key counts as 0, as it reads in the record. */
  orderBy: string;
}

// Keys are matched as plain substrings: % and _ in a key are not wildcards.
const containsPattern = (key: string) => `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
const likeCondition = (column: string) => `${column} LIKE ? ESCAPE '\\'`;

function categoryFilter(categories: readonly string[]): Filter {
  // The OR does not depend on the order of the keys, nor on a key given twice.
  const keys = [...new Set(categories)].sort();
  return {
    key: `categories ${JSON.stringify(keys)}`,
    where: `(${keys.map(() => likeCondition('categories')).join(' OR ')})`,
    params: keys.map(containsPattern),
    orderBy: 'IFNULL(category_cursor, 0)',
  };
}

const levelFilter = (level: string): Filter => ({
  key: `level ${JSON.stringify(level)}`,
  where: likeCondition('jlpt_level'),
  params: [containsPattern(level)],
  orderBy: 'IFNULL(jlpt_cursor, 0)',
});

const isLevelKey = (level: string) => level === 'n5' || level === 'n4';

// --- selections ---------------------------------------------------------------
// A filter is a LIKE scan over every word, a few milliseconds at the full
// content, while the practice screen asks for the same count and list again at
// every turn. So the count and the ordered row ids of the last few filters are
// kept until the store changes: a write through this driver, or a commit by
// another connection to the same file, which moves SQLite's data_version.
// A selection is read together with data_version in one statement, so a value
// kept is known to belong to the state it is kept for; only using a kept value
// costs a read of data_version alone, to tell it still holds.

const KEPT_SELECTIONS = 8;

const DATA_VERSION = '(SELECT data_version FROM pragma_data_version) AS data_version';

type Stamped = { data_version?: unknown };

function createSelectionCache(db: SqlDriver) {
  let stamp = '';
  const counts = new Map<string, number>();
  const orders = new Map<string, number[]>();
  const kanaLists = new Map<string, WordKana[]>();

  // Read right after a call of the driver's, which runs one call at a time: no write of its own
  // can have come in between.
  const stampOf = (row: Stamped | null | undefined) => `${db.writeCount()} ${String(row?.data_version ?? '')}`;

  /** Drops every kept value when the store has moved on from `seen`. */
  function settle(seen: string): void {
    if (seen === stamp) return;
    stamp = seen;
    counts.clear();
    orders.clear();
    kanaLists.clear();
  }

  /** `stamp` null: the value is used once and not kept. */
  async function lookup<T>(
    kept: Map<string, T>,
    key: string,
    read: () => Promise<{ value: T; stamp: string | null }>,
  ): Promise<T> {
    if (kept.has(key)) {
      settle(stampOf(await db.getFirst<Stamped>('PRAGMA data_version')));
      const hit = kept.get(key);
      if (hit !== undefined) {
        kept.delete(key);
        kept.set(key, hit);
        return hit;
      }
    }
    const { value, stamp: seen } = await read();
    if (seen === null) return value;
    settle(seen);
    kept.set(key, value);
    if (kept.size > KEPT_SELECTIONS) kept.delete(kept.keys().next().value!);
    return value;
  }

  return {
    /** The number of words `filter` selects; all words without one. */
    count: (filter?: Filter) =>
      lookup(counts, filter?.key ?? 'all', async () => {
        const where = filter ? ` WHERE ${filter.where}` : '';
        const sql = `SELECT COUNT(*) AS count, ${DATA_VERSION} FROM word${where}`;
        const row = await db.getFirst<{ count: number } & Stamped>(sql, filter?.params);
        return { value: row?.count ?? 0, stamp: stampOf(row) };
      }),

    // Words with equal keys keep the order in which they were stored. An empty selection brings
    // no data_version with it, so it is not kept.
    order: (filter: Filter) =>
      lookup(orders, filter.key, async () => {
        const sql = `SELECT rowid, ${DATA_VERSION} FROM word WHERE ${filter.where} ORDER BY ${filter.orderBy}, rowid`;
        const rows = await db.getAll<{ rowid: number } & Stamped>(sql, filter.params);
        return { value: rows.map((row) => row.rowid), stamp: rows.length > 0 ? stampOf(rows[0]) : null };
      }),

    /** What the weak-kana order weighs: the selection's words, only those practice can show. */
    kana: (filter?: Filter) =>
      lookup(kanaLists, filter?.key ?? 'all', async () => {
        const where = filter ? ` AND ${filter.where}` : '';
        const sql = `SELECT server_id, kana, ${DATA_VERSION} FROM word WHERE ${PRACTISABLE_WORD_SQL}${where} ORDER BY rowid`;
        const rows = await db.getAll<{ server_id: unknown; kana: unknown } & Stamped>(sql, filter?.params);
        const value = rows.flatMap((row) =>
          typeof row.server_id === 'string' && typeof row.kana === 'string' ? [{ serverId: row.server_id, kana: row.kana }] : [],
        );
        return { value, stamp: rows.length > 0 ? stampOf(rows[0]) : null };
      }),
  };
}

// --- writes -------------------------------------------------------------------
// A write stores whole lists (10,000 words at first start). In the browser every
// statement is a few messages to the database's worker and every bound value a call
// into the engine, each waiting on the page's thread, so a list goes in as one or two
// statements: its rows are one JSON text bound to each of them, which SQLite takes
// apart itself, turning each row into its binary JSON once so that reading the row's
// columns does not parse its text again for every one of them. Rows are matched on the
// service id inside the statements, without reading the stored ids back to the page.

interface TableWrite {
  table: 'word' | 'sentence';
  /** The columns written from an item, `server_id` first. */
  columns: readonly string[];
}

const WORD_WITH_LEVELS: TableWrite = { table: 'word', columns: [...WORD_ITEM_COLUMNS, ...WORD_LEVEL_COLUMNS] };
const WORD_WITHOUT_LEVELS: TableWrite = { table: 'word', columns: WORD_ITEM_COLUMNS };
const SENTENCE: TableWrite = { table: 'sentence', columns: SENTENCE_ITEM_COLUMNS };

function timeLiteral(time: number): string {
  if (!Number.isFinite(time)) throw new Error(`the time of a write is not a number: ${time}`);
  return String(time);
}

/**
 * The statements that store the rows (each the list of an item's values, led by the service
 * id) given to each statement as its one bound value, a JSON text: the service's texts never
 * become part of the SQL. Into an empty table the rows go in as they are: a statement that
 * added rows to a table it also reads would gather them all in a scratch table first. Otherwise
 * every row holding an item's service id is updated first, leaving a row whose values are all
 * as stored as it is, its time of change included; then a row is added for each item whose
 * service id no row holds. The row id of a new row is made by SQLite itself; old stores have
 * an `id` column without a default.
 */
function storeStatements({ table, columns }: TableWrite, time: number, tableEmpty: boolean): string[] {
  const incoming = (name: string) =>
    `WITH now AS (SELECT ${timeLiteral(time)} AS at), ${name} AS MATERIALIZED (SELECT jsonb(value) AS b FROM json_each(?))`;
  const names = [...columns, 'created_at', 'updated_at'];
  const values = [...columns.map((_, i) => `r.b ->> ${i}`), 'now.at', 'now.at'];
  const insert =
    `INSERT INTO ${table} (id, ${names.join(', ')}) ${incoming('r')} ` +
    `SELECT lower(hex(randomblob(16))), ${values.join(', ')} FROM now, r`;
  if (tableEmpty) return [insert];
  const [, ...updated] = columns;
  const assignments = [...updated.map((column, i) => `${column} = v.b ->> ${i + 1}`), 'updated_at = now.at'].join(', ');
  const changed = updated.map((column, i) => `${table}.${column} IS NOT v.b ->> ${i + 1}`).join(' OR ');
  return [
    `${incoming('v')} UPDATE ${table} SET ${assignments} FROM now, v ` +
      `WHERE ${table}.server_id = v.b ->> 0 AND (${changed})`,
    `${insert} WHERE NOT EXISTS (SELECT 1 FROM ${table} AS stored WHERE stored.server_id = r.b ->> 0)`,
  ];
}

/**
 * Updates every row that holds an item's service id, or adds one when none
 * does; of one id given twice the last item wins, in the place of the first.
 * Each value list starts with the service id. The look at the table and the
 * writes run in one transaction, so one service id never gets two rows.
 */
function storeRows(db: SqlDriver, target: TableWrite, items: SqlValue[][], time: number): Promise<void> {
  const byId = new Map<SqlValue, SqlValue[]>();
  for (const values of items) byId.set(values[0]!, values);
  const rows = byId.size === items.length ? items : [...byId.values()];
  return db.transaction(async (tx) => {
    // Into an empty table, as at first start, the list goes once, without the update. The
    // list's text is made while the worker answers.
    const found = tx.getFirst<{ any_row: number }>(`SELECT EXISTS (SELECT 1 FROM ${target.table}) AS any_row`);
    const text = JSON.stringify(rows);
    for (const sql of storeStatements(target, time, (await found)?.any_row === 0)) await tx.run(sql, [text]);
  });
}

function itemList<T>(items: readonly T[], kind: string): readonly T[] {
  if (!Array.isArray(items)) throw new Error(`${kind} items are not a list`);
  return items;
}

// --- queries ------------------------------------------------------------------

/** A write to a store made by a newer version of the app, which this one must not change. */
export class ContentStoreReadOnlyError extends Error {
  constructor(readonly version: number) {
    super(`content store is at schema version ${version}, which this app does not write`);
    this.name = 'ContentStoreReadOnlyError';
  }
}

export function createContentQueries(
  source: ContentStoreSource,
  options: ContentQueryOptions = {},
): ContentQueries & ContentStoreChecks {
  const random = options.random ?? Math.random;
  const now = options.now ?? Date.now;
  const caches = new WeakMap<SqlDriver, ReturnType<typeof createSelectionCache>>();

  async function read() {
    const { driver } = await source.open();
    let cache = caches.get(driver);
    if (!cache) {
      cache = createSelectionCache(driver);
      caches.set(driver, cache);
    }
    return { db: driver, selection: cache };
  }

  /** Checks every item first, then stores them all in one transaction. */
  async function write(
    target: TableWrite,
    values: (store: ContentStore) => SqlValue[][],
  ): Promise<void> {
    const store = await source.open();
    if (!store.writable) throw new ContentStoreReadOnlyError(store.version);
    const rows = values(store);
    await storeRows(store.driver, target, rows, now());
  }

  const isIndex = (position: number) => Number.isInteger(position) && position >= 0;

  /** The word at `position` of the filtered list, else the first after a reset to 0. */
  async function wordAt(filter: Filter, position: number, resetCursor: (position: number) => void) {
    const { db, selection } = await read();
    const order = await selection.order(filter);
    let rowid = isIndex(position) ? order[position] : undefined;
    if (rowid === undefined) {
      resetCursor(0);
      rowid = order[0];
    }
    if (rowid === undefined) return null;
    const row = await db.getFirst<Row>(`SELECT ${WORD_COLUMNS} FROM word WHERE rowid = ?`, [rowid]);
    return row ? toWord(row) : null;
  }

  async function getWord(cursor: number): Promise<Word | null> {
    const { db } = await read();
    const row = await db.getFirst<Row>(`SELECT ${WORD_COLUMNS} FROM word WHERE cursor = ? ORDER BY rowid LIMIT 1`, [
      cursor,
    ]);
    return row ? toWord(row) : null;
  }

  return {
    async getTotalWordDataCount() {
      return (await read()).selection.count();
    },

    // An empty list means every category, as it does for the chosen categories.
    async getTotalWordCountBySelectedCategories(categories) {
      const { selection } = await read();
      return selection.count(categories.length > 0 ? categoryFilter(categories) : undefined);
    },

    async countPractisableWords() {
      const { db } = await read();
      const row = await db.getFirst<{ count: number }>(`SELECT COUNT(*) AS count FROM word WHERE ${PRACTISABLE_WORD_SQL}`);
      return row?.count ?? 0;
    },

    async getTotalWordCountBySelectedLevel(level) {
      return (await read()).selection.count(levelFilter(level));
    },

    async getWordByCategoryAndCursor(position, resetCursor, categories, level) {
      if (isLevelKey(level)) return wordAt(levelFilter(level), position, resetCursor);
      if (!categories || categories.length === 0) return getWord(position);
      return wordAt(categoryFilter(categories), position, resetCursor);
    },

    getWord,

    async getWordByServerId(serverId) {
      const { db } = await read();
      const row = await db.getFirst<Row>(`SELECT ${WORD_COLUMNS} FROM word WHERE server_id = ? ORDER BY rowid LIMIT 1`, [serverId]);
      return row ? toWord(row) : null;
    },

    async getWordKanaList(categories, level) {
      const { selection } = await read();
      if (isLevelKey(level)) return selection.kana(levelFilter(level));
      return selection.kana(categories && categories.length > 0 ? categoryFilter(categories) : undefined);
    },

    async getSentence() {
      const { db } = await read();
      const row = await db.getFirst<{ count: number }>('SELECT COUNT(*) AS count FROM sentence');
      const count = row?.count ?? 0;
      if (count === 0) return null;
      const index = Math.min(Math.floor(random() * count), count - 1);
      const sentence = await db.getFirst<Row>(`SELECT ${SENTENCE_COLUMNS} FROM sentence ORDER BY rowid LIMIT 1 OFFSET ?`, [
        index,
      ]);
      return sentence ? toSentence(sentence) : null;
    },

    upsertWords(items) {
      return write(WORD_WITH_LEVELS, (store) =>
        itemList(items, 'word').map((item, index) => {
          const values = wordItemValues(item, index);
          values.push(...wordItemLevelValues(item, index, store.wordLevelsOptional));
          return values;
        }),
      );
    },

    upsertSentences(items) {
      return write(SENTENCE, () => itemList(items, 'sentence').map(sentenceItemValues));
    },

    // Stores the words without their levels. The retry download can overlap
    // the start-up download of the same words, so this also matches on the
    // service id rather than adding a second row; levels already stored for a
    // word are kept.
    addWord(items) {
      return write(WORD_WITHOUT_LEVELS, () => itemList(items, 'word').map(wordItemValues));
    },
  };
}
