// Every read and write of the content store.
import type { SqlExecutor, SqlValue } from './driver';
import {
  SENTENCE_ITEM_COLUMNS,
  WORD_ITEM_COLUMNS,
  WORD_LEVEL_COLUMNS,
  sentenceItemValues,
  toSentence,
  toWord,
  wordItemLevelValues,
  wordItemValues,
  type Row,
  type Sentence,
  type SentenceItem,
  type Word,
  type WordItem,
} from './records';
import { mySchema, type ContentStore } from './schema';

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
  getSentence(): Promise<Sentence | null>;
  upsertWords(items: readonly WordItem[]): Promise<void>;
  upsertSentences(items: readonly SentenceItem[]): Promise<void>;
  addWord(items: readonly WordItem[]): Promise<void>;
}

const WORD_COLUMNS = ['id', ...mySchema.tables.word.columns.map((column) => column.name)].join(', ');
const SENTENCE_COLUMNS = ['id', ...mySchema.tables.sentence.columns.map((column) => column.name)].join(', ');

interface Filter {
  where: string;
  params: SqlValue[];
}

// Keys are matched as plain substrings: % and _ in a key are not wildcards.
const containsPattern = (key: string) => `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
const likeCondition = (column: string) => `${column} LIKE ? ESCAPE '\\'`;

function categoryFilter(categories: readonly string[]): Filter {
  return {
    where: `(${categories.map(() => likeCondition('categories')).join(' OR ')})`,
    params: categories.map(containsPattern),
  };
}

const levelFilter = (level: string): Filter => ({
  where: likeCondition('jlpt_level'),
  params: [containsPattern(level)],
});

const isLevelKey = (level: string) => level === 'n5' || level === 'n4';

async function countWords(tx: SqlExecutor, filter?: Filter): Promise<number> {
  const where = filter ? ` WHERE ${filter.where}` : '';
  const row = await tx.getFirst<{ count: number }>(`SELECT COUNT(*) AS count FROM word${where}`, filter?.params);
  return row?.count ?? 0;
}

// --- writes -------------------------------------------------------------------

const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');

interface StoreStatements {
  update: string;
  insert: string;
}

// The row id is made by SQLite itself; old stores have an `id` column without a default.
function storeStatements(table: string, columns: readonly string[]): StoreStatements {
  const [, ...updated] = columns;
  const assignments = [...updated, 'updated_at'].map((column) => `${column} = ?`).join(', ');
  const inserted = [...columns, 'created_at', 'updated_at'];
  return {
    update: `UPDATE ${table} SET ${assignments} WHERE server_id = ?`,
    insert: `INSERT INTO ${table} (id, ${inserted.join(', ')}) VALUES (lower(hex(randomblob(16))), ${placeholders(inserted.length)})`,
  };
}

const WORD_WITH_LEVELS = storeStatements('word', [...WORD_ITEM_COLUMNS, ...WORD_LEVEL_COLUMNS]);
const WORD_WITHOUT_LEVELS = storeStatements('word', WORD_ITEM_COLUMNS);
const SENTENCE = storeStatements('sentence', SENTENCE_ITEM_COLUMNS);

/**
 * Updates every row that holds the item's service id, or adds one when none
 * does. `values` starts with the service id. Run inside the write block, the
 * look-up and the insert cannot be split by another write, so one service id
 * never gets two rows.
 */
async function storeRow(tx: SqlExecutor, statements: StoreStatements, values: SqlValue[], now: number) {
  const [serverId, ...rest] = values;
  const { changes } = await tx.run(statements.update, [...rest, now, serverId ?? null]);
  if (changes === 0) await tx.run(statements.insert, [...values, now, now]);
}

export function createContentQueries(source: ContentStoreSource, options: ContentQueryOptions = {}): ContentQueries {
  const random = options.random ?? Math.random;
  const now = options.now ?? Date.now;

  const read = async () => (await source.open()).driver;

  async function write(block: (tx: SqlExecutor, time: number) => Promise<void>): Promise<void> {
    const store = await source.open();
    if (!store.writable) {
      throw new Error(`content store is at schema version ${store.version}, which this app does not write`);
    }
    await store.driver.transaction((tx) => block(tx, now()));
  }

  const isIndex = (position: number) => Number.isInteger(position) && position >= 0;

  /** The word at `position` of the filtered list in `orderBy` order, else the first after a reset to 0. */
  async function wordAt(filter: Filter, orderBy: string, position: number, resetCursor: (position: number) => void) {
    const db = await read();
    // Words with equal keys keep the order in which they were stored.
    const sql = `SELECT ${WORD_COLUMNS} FROM word WHERE ${filter.where} ORDER BY ${orderBy}, rowid LIMIT 1 OFFSET ?`;
    if (isIndex(position)) {
      const row = await db.getFirst<Row>(sql, [...filter.params, position]);
      if (row) return toWord(row);
    }
    resetCursor(0);
    const first = await db.getFirst<Row>(sql, [...filter.params, 0]);
    return first ? toWord(first) : null;
  }

  async function getWord(cursor: number): Promise<Word | null> {
    const db = await read();
    const row = await db.getFirst<Row>(`SELECT ${WORD_COLUMNS} FROM word WHERE cursor = ? ORDER BY rowid LIMIT 1`, [
      cursor,
    ]);
    return row ? toWord(row) : null;
  }

  return {
    async getTotalWordDataCount() {
      return countWords(await read());
    },

    // An empty list means every category, as it does for the chosen categories.
    async getTotalWordCountBySelectedCategories(categories) {
      const db = await read();
      return countWords(db, categories.length > 0 ? categoryFilter(categories) : undefined);
    },

    async getTotalWordCountBySelectedLevel(level) {
      return countWords(await read(), levelFilter(level));
    },

    async getWordByCategoryAndCursor(position, resetCursor, categories, level) {
      if (isLevelKey(level)) return wordAt(levelFilter(level), 'jlpt_cursor', position, resetCursor);
      if (!categories || categories.length === 0) return getWord(position);
      return wordAt(categoryFilter(categories), 'category_cursor', position, resetCursor);
    },

    getWord,

    async getSentence() {
      const db = await read();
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
      return write(async (tx, time) => {
        for (const [index, item] of items.entries()) {
          const values = [...wordItemValues(item, index), ...wordItemLevelValues(item, index)];
          await storeRow(tx, WORD_WITH_LEVELS, values, time);
        }
      });
    },

    upsertSentences(items) {
      return write(async (tx, time) => {
        for (const [index, item] of items.entries()) {
          await storeRow(tx, SENTENCE, sentenceItemValues(item, index), time);
        }
      });
    },

    // Stores the words without their levels. It can run while the start-up
    // download stores the same words, so it also matches on the service id;
    // levels already stored for a word are kept.
    addWord(items) {
      return write(async (tx, time) => {
        for (const [index, item] of items.entries()) {
          await storeRow(tx, WORD_WITHOUT_LEVELS, wordItemValues(item, index), time);
        }
      });
    },
  };
}
