// The tables of the content store, how a database is brought to the current
// version, and what happens to one this version does not know.
import { logger } from '@/log';

import type { SqlDriver, SqlExecutor } from './driver';

const log = logger('contentStore');

type ColumnType = 'string' | 'number';

export interface ColumnSchema {
  name: string;
  type: ColumnType;
  isOptional?: boolean;
}

export interface TableSchema {
  name: 'word' | 'sentence';
  columns: readonly ColumnSchema[];
}

const text = (name: string): ColumnSchema => ({ name, type: 'string' });
const number = (name: string): ColumnSchema => ({ name, type: 'number' });

const wordTable: TableSchema = {
  name: 'word',
  columns: [
    text('server_id'),
    text('kanji'),
    text('kana'),
    text('image_url'),
    text('voice_url'),
    text('english'),
    text('chinese'),
    text('malay'),
    text('korean'),
    text('categories'),
    number('cursor'),
    number('category_cursor'),
    text('jlpt_level'),
    number('jlpt_cursor'),
    number('created_at'),
    number('updated_at'),
  ],
};

const sentenceTable: TableSchema = {
  name: 'sentence',
  columns: [
    text('server_id'),
    text('kanji'),
    text('kana'),
    text('voice_filename'),
    text('english'),
    text('chinese'),
    text('malay'),
    text('korean'),
    number('cursor'),
    number('created_at'),
    number('updated_at'),
  ],
};

export const mySchema = {
  version: 3,
  tables: { word: wordTable, sentence: sentenceTable },
} as const;

const sqlType = (column: ColumnSchema) => (column.type === 'string' ? 'TEXT' : 'REAL');

// A column that is not optional gets a default, so a row written without it
// holds "" or 0 rather than null.
function columnDefinition(column: ColumnSchema): string {
  if (column.isOptional) return `${column.name} ${sqlType(column)}`;
  const fallback = column.type === 'string' ? "''" : '0';
  return `${column.name} ${sqlType(column)} NOT NULL DEFAULT ${fallback}`;
}

function createTableSql(table: TableSchema): string {
  const columns = ['id TEXT PRIMARY KEY NOT NULL', ...table.columns.map(columnDefinition)];
  return `CREATE TABLE IF NOT EXISTS ${table.name} (${columns.join(', ')});`;
}

async function columns(tx: SqlExecutor, table: string): Promise<Map<string, { notnull: number }>> {
  const rows = await tx.getAll<{ name: string; notnull: number }>('SELECT name, "notnull" FROM pragma_table_info(?)', [
    table,
  ]);
  return new Map(rows.map((row) => [row.name, row]));
}

async function tableExists(tx: SqlExecutor, table: string): Promise<boolean> {
  const row = await tx.getFirst<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
    [table],
  );
  return row !== null;
}

interface Migration {
  toVersion: number;
  apply(tx: SqlExecutor): Promise<void>;
}

// Each step checks what is there before changing it, so a store whose stored
// version lags behind its tables is still brought forward without an error.
export const migrations: readonly Migration[] = [
  {
    toVersion: 2,
    apply: (tx) => tx.execute(createTableSql(sentenceTable)),
  },
  {
    toVersion: 3,
    async apply(tx) {
      const existing = await columns(tx, 'word');
      if (!existing.has('jlpt_level')) await tx.execute('ALTER TABLE word ADD COLUMN jlpt_level TEXT;');
      if (!existing.has('jlpt_cursor')) await tx.execute('ALTER TABLE word ADD COLUMN jlpt_cursor REAL;');
    },
  },
];

export interface ContentStore {
  driver: SqlDriver;
  /** The schema version found or reached when the store was opened. */
  version: number;
  /** False for a store this version does not know; its content is read as is and never written. */
  writable: boolean;
  /** True in a store migrated from version 1 or 2, where a word without level values holds null in them. */
  wordLevelsOptional: boolean;
}

async function readVersion(tx: SqlExecutor): Promise<number> {
  const row = await tx.getFirst<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

// PRAGMA takes no bound parameters; the value is this module's own constant.
const setVersionSql = (version: number) => `PRAGMA user_version = ${Math.trunc(version)};`;

const WORD_INDEXES = [
  ['word_cursor', 'cursor'],
  ['word_server_id', 'server_id'],
] as const;

export const WORD_CURSOR_INDEX_SQL = WORD_INDEXES.map(
  ([name, column]) => `CREATE INDEX IF NOT EXISTS ${name} ON word (${column});`,
).join(' ');

// What decides whether opening has anything to write, read in one statement: the stored version,
// how many of the word indexes are there, and whether the level column is required.
const STORE_STATE_SQL = `SELECT
  (SELECT user_version FROM pragma_user_version) AS version,
  (SELECT COUNT(*) FROM sqlite_master WHERE type = 'index' AND name IN (${WORD_INDEXES.map(([name]) => `'${name}'`).join(', ')})) AS indexes,
  (SELECT "notnull" FROM pragma_table_info('word') WHERE name = 'jlpt_level') AS level_not_null`;

interface StoreState {
  version: number;
  indexes: number;
  level_not_null: number | null;
}

const isKnownVersion = (version: number) => version >= 0 && version <= mySchema.version;

function openedStore(driver: SqlDriver, version: number, levelNotNull: number | null | undefined): ContentStore {
  const writable = version === mySchema.version;
  if (!writable) {
    log.warn('Content store has a schema version this app does not know, opened read-only:', version);
  }
  return { driver, version, writable, wordLevelsOptional: levelNotNull !== 1 };
}

/**
 * Brings the database behind `driver` to `mySchema.version` in one transaction.
 * The version lives in SQLite's `user_version`. 0 is a new database, unless it
 * already has a `word` table, which is then taken for version 1. A negative
 * version or one above the current is left untouched and opened read-only.
 */
export async function openContentStore(driver: SqlDriver): Promise<ContentStore> {
  // Most opens find the store as this version leaves it, or at a version it must not touch:
  // then nothing is written, and opening is one read rather than a write transaction.
  const state = await driver.getFirst<StoreState>(STORE_STATE_SQL);
  if (state) {
    const current = state.version === mySchema.version && state.indexes === WORD_INDEXES.length;
    if (current || !isKnownVersion(state.version)) return openedStore(driver, state.version, state.level_not_null);
  }

  const version = await driver.transaction(async (tx) => {
    let found = await readVersion(tx);
    if (!isKnownVersion(found)) return found;

    if (found === 0 && !(await tableExists(tx, 'word'))) {
      await tx.execute(createTableSql(wordTable) + createTableSql(sentenceTable));
      found = mySchema.version;
    } else {
      for (const migration of migrations) {
        if (migration.toVersion > Math.max(found, 1)) await migration.apply(tx);
      }
    }
    // The practice list without a filter reads words by their cursor, the missed words by their
    // service ids. An index is no change of the stored format: it is made where missing, at any
    // version this app knows.
    await tx.execute(WORD_CURSOR_INDEX_SQL);
    await tx.execute(setVersionSql(mySchema.version));
    return mySchema.version;
  });

  const level = (await columns(driver, 'word')).get('jlpt_level');
  return openedStore(driver, version, level?.notnull);
}
