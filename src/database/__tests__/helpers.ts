/*
 * Supplies the database tests with sample records, opened stores and hand-made old files. Records
 * go through the queries of an opened store, which share one driver with the raw SQL access handed
 * back beside them. Old tables are instead filled through a bare engine connection, so the app's
 * open path first meets them when a test opens the file.
 */
import type Database from 'better-sqlite3';

import { openBetterSqliteDriver } from '../drivers/betterSqlite';
import { type ContentQueryOptions, createContentQueries } from '../queries';
import type { SentenceItem, WordItem } from '../records';
import { type ContentStore, openContentStore } from '../schema';

/**
 * The spread comes last, so a given field replaces its default even when it is undefined or null,
 * which lets a test leave a level out.
 */
export function wordItem(fields: Partial<WordItem> & { id: string }): WordItem {
  return {
    kanji: `漢字${fields.id}`,
    kana: `かな${fields.id}`,
    imageUrl: `https://img.test/${fields.id}.png`,
    voiceUrl: `https://voice.test/${fields.id}.mp3`,
    english: `english ${fields.id}`,
    chinese: `中文 ${fields.id}`,
    malay: `melayu ${fields.id}`,
    korean: `한국어 ${fields.id}`,
    categories: [],
    cursor: 0,
    categoryCursor: 0,
    jlptLevel: '',
    jlptCursor: 0,
    ...fields,
  };
}

export function sentenceItem(fields: Partial<SentenceItem> & { id: string }): SentenceItem {
  return {
    kanji: `文${fields.id}`,
    kana: `ぶん${fields.id}`,
    english: `sentence ${fields.id}`,
    chinese: `句子 ${fields.id}`,
    malay: `ayat ${fields.id}`,
    korean: `문장 ${fields.id}`,
    cursor: 0,
    ...fields,
  };
}

/** Opens `filename` (a new in-memory database by default) through the app's own open path. */
export async function openStore(filename = ':memory:', options?: ContentQueryOptions) {
  const store: ContentStore = await openContentStore(openBetterSqliteDriver(filename));
  // The queries get the store that is already open, so a write through them shows at once in reads
  // through `db`.
  const queries = createContentQueries({ open: async () => store }, options);
  return { store, db: store.driver, queries };
}

// Tables as older app versions wrote them: version 1 had words only, without
// level columns; version 2 added the sentence table. The older store kept a
// bookkeeping column of its own, which must survive.
export const V1_WORD = `CREATE TABLE word (
  id TEXT PRIMARY KEY NOT NULL, _sync_state TEXT,
  server_id TEXT, kanji TEXT, kana TEXT, image_url TEXT, voice_url TEXT,
  english TEXT, chinese TEXT, malay TEXT, korean TEXT, categories TEXT,
  cursor INTEGER, category_cursor INTEGER, created_at INTEGER, updated_at INTEGER);`;
export const V2_SENTENCE = `CREATE TABLE sentence (
  id TEXT PRIMARY KEY NOT NULL, _sync_state TEXT,
  server_id TEXT, kanji TEXT, kana TEXT, voice_filename TEXT,
  english TEXT, chinese TEXT, malay TEXT, korean TEXT,
  cursor INTEGER, created_at INTEGER, updated_at INTEGER);`;

export function insertRow(db: Database.Database, table: string, row: Record<string, unknown>) {
  const columns = Object.keys(row);
  db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`).run(row);
}
