/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { createContentDatabase, isUnreadableStoreError } from '../database';
import { deleteBetterSqliteFile, openBetterSqliteDriver } from '../drivers/betterSqlite';
import { createContentQueries } from '../queries';
import { openStore, wordItem } from './helpers';

/** A store with words in a folder of its own, beside a practice history of another file. */
async function storeOnDisk() {
  // A new folder for each call, so no test meets another's store or history file.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'flikana-unreadable-'));
  const file = path.join(dir, 'flikana.db');
  const { queries, db } = await openStore(file);
  await queries.upsertWords([wordItem({ id: 'w1' }), wordItem({ id: 'w2', cursor: 1 })]);
  // Closed before the file is damaged, so the test's own `open()` is what first meets the broken
  // page.
  await db.close();
  const history = new Database(path.join(dir, 'history.db'));
  history.exec("CREATE TABLE keystroke (kana TEXT); INSERT INTO keystroke VALUES ('あ');");
  history.close();
  // Records the path at each deletion, so a test can check how often the store was deleted as well
  // as which file went.
  const deletes: string[] = [];
  const database = createContentDatabase(
    async () => openBetterSqliteDriver(file),
    async () => {
      deletes.push(file);
      deleteBetterSqliteFile(file);
    },
  );
  // `historyBytes` reads the file afresh on each call, so results taken before and after a
  // recovery can be compared.
  return { dir, file, database, deletes, historyBytes: () => fs.readFileSync(path.join(dir, 'history.db')) };
}

/**
 * Fills bytes 0 to 4095 with 0x41, wiping out the header string by which SQLite knows its files.
 * `r+` writes in place and does not truncate, so anything past the first page stays. No connection
 * may hold the file open meanwhile.
 */
function overwriteFirstPage(file: string): void {
  const fd = fs.openSync(file, 'r+');
  fs.writeSync(fd, Buffer.alloc(4096, 0x41), 0, 4096, 0);
  fs.closeSync(fd);
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('a content store SQLite cannot read', () => {
  test('is deleted and opened anew, empty and writable, and the practice history beside it is not touched', async () => {
    const s = await storeOnDisk();
    const history = s.historyBytes();
    overwriteFirstPage(s.file);

    // The first attempt fails on the damaged header, `discardUnreadable` deletes the file, and the
    // second attempt creates it again, all within this one call.
    const store = await s.database.open();
    expect(store).toMatchObject({ version: 3, writable: true });
    const queries = createContentQueries(s.database);
    expect(await queries.getTotalWordDataCount()).toBe(0);
    await queries.upsertWords([wordItem({ id: 'w9' })]);
    expect(await queries.getTotalWordDataCount()).toBe(1);
    expect(s.deletes).toEqual([s.file]);
    expect(s.historyBytes().equals(history)).toBe(true);
    expect(log).toHaveBeenCalledWith(
      '[contentStore] Content store cannot be read, deleting it to download its content again:',
      expect.objectContaining({ message: 'file is not a database' }),
    );
    await store.driver.close();
  });

  test('is deleted once per start at most', async () => {
    const s = await storeOnDisk();
    overwriteFirstPage(s.file);
    const store = await s.database.open();
    // `open()` has already used up the one deletion, so even a matching error returns false here,
    // before the working driver is closed or forgotten.
    expect(await s.database.discardUnreadable(new Error('file is not a database'))).toBe(false);
    expect(s.deletes).toHaveLength(1);
    await store.driver.close();
  });

  test('a store that fails to open for another reason is kept', async () => {
    const s = await storeOnDisk();
    // Neither this code nor this message matches, so `open()` rejects with the very same error
    // object and `deleteStore` is not called.
    const busy = Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
    const database = createContentDatabase(async () => Promise.reject(busy), async () => deleteBetterSqliteFile(s.file));
    await expect(database.open()).rejects.toBe(busy);
    expect(fs.existsSync(s.file)).toBe(true);
  });

  // The first two rows match by `code`, the phone's wording has no code and matches by message,
  // and the bare string is matched through `String(error)`.
  test.each<[unknown, boolean]>([
    [Object.assign(new Error('file is not a database'), { code: 'SQLITE_NOTADB' }), true],
    [Object.assign(new Error('database disk image is malformed'), { code: 'SQLITE_CORRUPT' }), true],
    // As expo-sqlite words them on a phone.
    [new Error('Call to function \'NativeDatabase.prepareAsync\' has been rejected.\n→ Caused by: Error code 26: file is not a database'), true],
    [new Error('database is locked'), false],
    [new Error('disk I/O error'), false],
    ['file is not a database', true],
  ])('%p is a store SQLite cannot read: %p', (error, expected) => {
    expect(isUnreadableStoreError(error)).toBe(expected);
  });
});
