/** @jest-environment node */
// User names that only look like a taken one, refused on the store of the run (SQLite, or
// PostgreSQL under scripts/service-tests-postgres.mjs), and ordinary names of every language kept.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Client } from 'pg';

import { devUser, recordingLog, startTestService, TEST_SERVER_URL, testDatabase, type TestService, WARN } from './helpers';

let t: TestService;
let users = 0;
// Every look-alike below is measured against this one taken name, so it has to be set before any
// test runs.
beforeAll(async () => {
  t = await startTestService();
  const owner = await devUser(t, 'owner@example.com');
  expect((await t.post('/api/username', { userId: owner, username: 'Kana9208' })).status).toBe(200);
});
afterAll(() => t.close());

/**
 * The counter gives each call a new address (user1@, user2@ and so on), so each name is tried by a
 * user of its own and no attempt replaces a name set by an earlier one.
 */
const setName = async (username: string) => t.post('/api/username', { userId: await devUser(t, `user${++users}@example.com`), username });

// The two statuses separate two kinds of look-alike. Characters that show nothing by themselves
// are refused as bad input with 400; visible letters that resemble others get 409, as a name
// already taken. "Kana92O8" has a letter O where the taken name has a zero, so it is a 409.
test.each([
  ['a zero-width space', 'Kana\u200B9208', 400],
  ['a zero-width joiner', 'Ka\u200Dna9208', 400],
  ['a zero-width non-joiner', 'Kana9\u200C208', 400],
  ['a soft hyphen', 'Ka\u00ADna9208', 400],
  ['a word joiner', 'Kana\u20609208', 400],
  ['a byte-order mark', 'Kana\uFEFF9208', 400],
  ['a variation selector', 'Kana9208\uFE0F', 400],
  ['a right-to-left mark', 'Kana9208\u200F', 400],
  ['a left-to-right mark', 'Kana\u200E9208', 400],
  ['a combining grapheme joiner', 'Kana\u034F9208', 400],
  ['a tag character', 'Kana9208\u{E0041}', 400],
  ['a Hangul filler', 'Kana\u31649208', 400],
  ['a Cyrillic а for a', 'K\u0430na9208', 409],
  ['a Cyrillic К for K', '\u041Aana9208', 409],
  ['a Greek α for a', 'Kan\u03B19208', 409],
  ['a letter O for the digit 0', 'Kana92O8', 409],
  ['full-width forms', 'Ｋａｎａ９２０８', 409],
])('a look-alike of a taken name with %s is refused', async (_case, username, status) => {
  const reply = await setName(username);
  expect([reply.status, reply.json]).toEqual([status, { error: expect.any(String), username: '' }]);
});

// Several of these sit close to a refused form on purpose. "Kana9209" is one digit away from the
// taken name and "Kana 9208" one space away, while さくら and サクラ must count as two names. The emoji
// carry a zero-width joiner, a variation selector and tag characters, which the table above
// refuses outside an emoji.
test('ordinary names in Japanese, Korean, Chinese, Malay and with emoji are taken, each its own name', async () => {
  const names = [
    'たなか はなこ', 'タナカ', 'カナ練習中', '山田太郎', 'さくら', 'サクラ',
    '김민준', '이서연',
    '王小明', '李华', '張偉',
    'Nur Aisyah', 'Ahmad bin Ismail', 'Siti Nurhaliza',
    'Kana9209', 'Kana 9208', 'ann👩‍💻', 'Kana❤️', 'Kana🏴󠁧󠁢󠁳󠁣󠁴󠁿',
  ];
  const replies = [];
  // One at a time on the same service, so each name has to differ from all those set before it,
  // and the replies stay in the order of `names`.
  for (const username of names) replies.push(await setName(username));
  expect(replies.map((reply) => [reply.status, reply.json])).toEqual(names.map((username) => [200, { username }]));
});

// Two services are started in turn on one store. It needs a file or a database that outlasts the
// first, because the default in-memory store would be gone when that one closes.
test('names stored before that look alike are found at start: the first user keeps theirs, the later ones choose again', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'flikana-names-'));
  // Passing the address in leaves dropping the database to this test, so closing the first service
  // keeps the data. Without PostgreSQL the address is empty and the data file is used.
  const database = await testDatabase();
  const stored = { dataFile: path.join(dir, 'flikana.sqlite'), databaseUrl: database.databaseUrl };
  try {
    const before = await startTestService(stored);
    const [latin, cyrillic, hidden, solo] = [
      await devUser(before, 'latin@example.com'),
      await devUser(before, 'cyrillic@example.com'),
      await devUser(before, 'hidden@example.com'),
      await devUser(before, 'solo@example.com'),
    ];
    expect((await before.post('/api/username', { userId: latin, username: 'Kana9208' })).status).toBe(200);
    expect((await before.post('/api/username', { userId: solo, username: 'Solo' })).status).toBe(200);
    // Closed before the rows and the schema are changed by hand, so no running service holds the
    // store meanwhile.
    await before.close();

    // What the version before let in, keyed as it did (NFKC and lower case only). The user
    // who signed up first is the one with the Cyrillic "а", though the Latin name was set first.
    await onStore(stored, [
      ['UPDATE users SET username = ?, username_key = ?, created_at = 1000 WHERE id = ?', ['K\u0430na9208', 'k\u0430na9208', cyrillic]],
      ['UPDATE users SET created_at = 2000 WHERE id = ?', [latin]],
      ['UPDATE users SET username = ?, username_key = ?, created_at = 3000 WHERE id = ?', ['Kana9208\u200B', 'kana9208\u200B', hidden]],
      ['UPDATE users SET created_at = 4000 WHERE id = ?', [solo]],
    ]);

    // The test service is silent by default; the level is raised to "warn" below so that the
    // warnings reach this stream.
    const { lines: logged, stream } = recordingLog();
    const after = await startTestService({ ...stored, logLevel: 'warn', logStream: stream });
    try {
      const names = [];
      for (const email of ['latin', 'cyrillic', 'hidden', 'solo']) {
        names.push(((await after.post('/api/dev/sign-in', { email: `${email}@example.com` })).json as { userName: string }).userName);
      }
      // Sign-up time decides, not the order in which names were set: the Cyrillic name at 1000
      // stays, the Latin one at 2000 and the hidden one at 3000 become empty, and "Solo" resembles
      // none of them.
      expect(names).toEqual(['', 'K\u0430na9208', '', 'Solo']);
      const lines = logged.filter((line) => line.msg.includes('user name was cleared'));
      expect(lines.map((line) => [line.level, line.name, line.msg])).toEqual([
        [WARN, 'store', expect.stringContaining('"Kana9208" looks like the earlier "K\u0430na9208"')],
        [WARN, 'store', expect.stringContaining('"Kana9208\\u{200b}" looks like the earlier "K\u0430na9208"')],
      ]);
      // The ids are joined into one pattern of alternatives, so a single user id in any of the
      // warnings fails this.
      expect(lines.map((line) => line.msg).join(' ')).not.toMatch(new RegExp([latin, cyrillic, hidden].join('|')));

      // Those cleared choose again; the kept name stays taken in every form.
      expect(await after.post('/api/username', { userId: latin, username: 'Kana9208' })).toMatchObject({ status: 409, json: { username: '' } });
      expect(await after.post('/api/username', { userId: latin, username: 'Kana' })).toMatchObject({ status: 200, json: { username: 'Kana' } });
      expect((await after.post('/api/username', { userId: hidden, username: 'KANA9208' })).status).toBe(409);
      expect((await after.post('/api/username', { userId: hidden, username: 'Hidden' })).status).toBe(200);
    } finally {
      await after.close();
    }
  } finally {
    // Runs after the service has closed, and does nothing on SQLite, where removing the folder
    // takes the data file with it.
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  }
});

/** Runs statements written with "?" placeholders on the stored data, then takes the store back to the version before names had skeletons. */
async function onStore(stored: { dataFile: string; databaseUrl: string }, statements: Array<[string, unknown[]]>): Promise<void> {
  if (TEST_SERVER_URL === '') {
    const db = new Database(stored.dataFile);
    for (const [sql, values] of statements) db.prepare(sql).run(...values);
    // The index goes first because SQLite refuses to drop a column that an index still uses.
    // Setting user_version back makes the next start treat the store as one without skeletons.
    db.exec('DROP INDEX users_username_skeleton; ALTER TABLE users DROP COLUMN username_skeleton; PRAGMA user_version = 4;');
    db.close();
    return;
  }
  const client = new Client({ connectionString: stored.databaseUrl });
  await client.connect();
  try {
    for (const [sql, values] of statements) {
      // PostgreSQL numbers its placeholders, so three "?" become $1, $2 and $3. The count restarts
      // for each statement because each brings its own values.
      let n = 0;
      await client.query(sql.replace(/\?/g, () => `$${++n}`), values);
    }
    // Dropping the column takes its indexes along in PostgreSQL, so no separate step is needed.
    // Two statements fit in one call only because no values are passed. The schema version is
    // counted separately from SQLite's, hence 2 here and 4 above.
    await client.query('ALTER TABLE users DROP COLUMN username_skeleton; UPDATE flikana_schema SET version = 2;');
  } finally {
    await client.end();
  }
}
