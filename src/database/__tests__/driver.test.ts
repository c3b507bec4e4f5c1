/** @jest-environment node */
import { readFileSync } from 'fs';
import vm from 'vm';

import { createContentDatabase } from '../database';
import type { SqlDriver, SqlExecutor } from '../driver';
import { openBetterSqliteDriver } from '../drivers/betterSqlite';

let db: SqlDriver;
beforeEach(async () => {
  db = openBetterSqliteDriver();
  await db.execute('CREATE TABLE log (entry TEXT)');
});
afterEach(() => db.close());

const entries = async () => (await db.getAll<{ entry: string }>('SELECT entry FROM log ORDER BY rowid')).map((r) => r.entry);
const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('transaction', () => {
  test('overlapping write blocks and plain writes run one after another, in call order', async () => {
    const block = (name: string) =>
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO log VALUES (?)', [`${name} start`]);
        await tick();
        await tx.run('INSERT INTO log VALUES (?)', [`${name} end`]);
        return name;
      });

    const results = await Promise.all([block('a'), db.run('INSERT INTO log VALUES (?)', ['plain']), block('b')]);
    expect(results[0]).toBe('a');
    expect(await entries()).toEqual(['a start', 'a end', 'plain', 'b start', 'b end']);
  });

  test('a failing block rolls back, passes its error on, and the next block still runs', async () => {
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO log VALUES (?)', ['lost']);
      throw new Error('boom');
    });
    const next = db.transaction((tx) => tx.run('INSERT INTO log VALUES (?)', ['kept']));

    await expect(failing).rejects.toThrow('boom');
    await next;
    expect(await entries()).toEqual(['kept']);
  });

  test('a read waits for the write block before it, so it never sees rows that are rolled back', async () => {
    let inserted!: () => void;
    const afterInsert = new Promise<void>((resolve) => (inserted = resolve));
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO log VALUES (?)', ['lost']);
      inserted();
      await tick();
      throw new Error('boom');
    });

    await afterInsert;
    const during = entries();
    await expect(failing).rejects.toThrow('boom');
    expect(await during).toEqual([]);
  });

  test('a block handle cannot be used once the block is over', async () => {
    let leaked: SqlExecutor | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    await expect(leaked!.run('INSERT INTO log VALUES (?)', ['late'])).rejects.toThrow(/finished/);
    expect(await entries()).toEqual([]);
  });
});

describe('createContentDatabase', () => {
  test('opens once for concurrent first uses, and tries again after a failed open', async () => {
    const open = jest
      .fn<Promise<SqlDriver>, []>()
      .mockRejectedValueOnce(new Error('no disk'))
      .mockImplementation(async () => openBetterSqliteDriver());
    const database = createContentDatabase(open);

    await expect(database.open()).rejects.toThrow('no disk');
    const [first, second] = await Promise.all([database.open(), database.open()]);
    expect(first).toBe(second);
    expect(await database.open()).toBe(first);
    expect(open).toHaveBeenCalledTimes(2);
    await first.driver.close();
  });
});

describe('better-sqlite3 driver', () => {
  // The engine's SqliteError class as another copy of better-sqlite3 in the same
  // process defines it: under jest, one that an earlier test file loaded, with
  // that file's Error.
  function foreignSqliteError(message: string, code: string): unknown {
    const module = { exports: {} };
    vm.runInNewContext(readFileSync(require.resolve('better-sqlite3/lib/sqlite-error.js'), 'utf8'), { module });
    const SqliteError = module.exports as new (message: string, code: string) => unknown;
    return new SqliteError(message, code);
  }

  function openOverForeignEngine(): typeof openBetterSqliteDriver {
    const fail = () => {
      throw foreignSqliteError('refused', 'SQLITE_CONSTRAINT_TRIGGER');
    };
    class ForeignEngine {
      constructor(filename: string) {
        if (filename === 'unopenable') fail();
      }
      exec = fail;
      prepare = () => ({ run: fail, all: fail, get: fail });
      close = fail;
    }
    let open!: typeof openBetterSqliteDriver;
    jest.isolateModules(() => {
      jest.doMock('better-sqlite3', () => ({ __esModule: true, default: ForeignEngine }));
      ({ openBetterSqliteDriver: open } = jest.requireActual<typeof import('../drivers/betterSqlite')>(
        '../drivers/betterSqlite',
      ));
    });
    return open;
  }

  test.each<[string, (open: typeof openBetterSqliteDriver) => Promise<unknown>]>([
    ['open', async (open) => open('unopenable')],
    ['execute', (open) => open().execute('CREATE TABLE t (x)')],
    ['run', (open) => open().run('INSERT INTO t VALUES (?)', [1])],
    ['getAll', (open) => open().getAll('SELECT x FROM t')],
    ['getFirst', (open) => open().getFirst('SELECT x FROM t')],
    ['close', (open) => open().close()],
    ['tx.run', (open) => open().transaction((tx) => tx.run('INSERT INTO t VALUES (?)', [1]))],
  ])("a failed %s rejects with an Error of this realm that keeps the engine's name, message and code", async (_, call) => {
    const failure = await call(openOverForeignEngine()).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ name: 'SqliteError', message: 'refused', code: 'SQLITE_CONSTRAINT_TRIGGER' });
  });
});
