/** @jest-environment node */
// A store written by the version before the device's offset was kept: brought forward at start,
// its sessions stay on their UTC days and new ones go to the learner's day. Runs on the store of
// the run: SQLite, or PostgreSQL under scripts/service-tests-postgres.mjs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Client } from 'pg';

import { devUser, sessionBody, startTestService, TEST_SERVER_URL, testDatabase } from './helpers';

// The schema of the version before, made from this one's: no offset column, and a trigger that
// files by UTC day (standing in for that version's, whose day rule is all that matters here).
const SQLITE_BEFORE = `
DROP TRIGGER typing_sessions_statistics;
ALTER TABLE typing_sessions DROP COLUMN utc_offset;
ALTER TABLE user_totals DROP COLUMN fastest_utc_offset;
DROP INDEX users_username_skeleton;
ALTER TABLE users DROP COLUMN username_skeleton;
CREATE TRIGGER typing_sessions_statistics AFTER INSERT ON typing_sessions BEGIN
  INSERT INTO user_days (user_id, mode, day, count) VALUES (NEW.user_id, NEW.mode, date(NEW.ended_at / 1000, 'unixepoch'), 1)
  ON CONFLICT (user_id, mode, day) DO UPDATE SET count = count + 1;
END;
PRAGMA user_version = 3;
`;
const POSTGRES_BEFORE = `
ALTER TABLE typing_sessions DROP COLUMN utc_offset;
ALTER TABLE users DROP COLUMN username_skeleton;
CREATE OR REPLACE FUNCTION typing_sessions_statistics() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO user_days AS d (user_id, mode, day, count)
  VALUES (NEW.user_id, NEW.mode, to_char(to_timestamp(NEW.ended_at / 1000) AT TIME ZONE 'UTC', 'YYYY-MM-DD'), 1)
  ON CONFLICT (user_id, mode, day) DO UPDATE SET count = d.count + 1;
  RETURN NULL;
END
$$;
UPDATE flikana_schema SET version = 1;
`;

test('a store of the version before is brought forward: its days stay, new sessions go to the learner’s day', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'flikana-upgrade-'));
  const database = await testDatabase();
  const stored = { dataFile: path.join(dir, 'flikana.sqlite'), databaseUrl: database.databaseUrl };
  try {
    const first = await startTestService(stored);
    const user = await devUser(first, 'upgrade@example.com');
    // 08:55 on 2 January in Tokyo, stored before offsets were sent.
    expect((await first.post('/api/typing-sessions-v2', sessionBody(user, { duration: 500, endedAt: Date.UTC(2026, 0, 1, 23, 55) }))).status).toBe(201);
    await first.close();
    if (TEST_SERVER_URL === '') {
      const db = new Database(stored.dataFile);
      db.exec(SQLITE_BEFORE);
      db.close();
    } else {
      const client = new Client({ connectionString: database.databaseUrl });
      await client.connect();
      await client.query(POSTGRES_BEFORE);
      await client.end();
    }

    const second = await startTestService(stored);
    try {
      const turn = sessionBody(user, { duration: 400, endedAt: Date.UTC(2026, 0, 1, 23, 50), utcOffset: 540 });
      expect((await second.post('/api/typing-sessions-v2', turn)).status).toBe(201);
      const { word } = (await second.get(`/api/stats-v2?userId=${user}`)).json as { word: Record<string, unknown> };
      expect(word.dailyActivities).toEqual([
        { date: '2026-01-01', count: 1 },
        { date: '2026-01-02', count: 1 },
      ]);
      expect(word.fastestSpeed).toMatchObject({ day: '2026-01-02', utcOffset: 540, speed: 400 });
      // Newest end first, whatever the days they are filed under.
      expect(word.recentlyTypedWords).toEqual([
        { kanji: '猫', kana: 'ねこ', speed: 500, day: '2026-01-01' },
        { kanji: '猫', kana: 'ねこ', speed: 400, day: '2026-01-02', utcOffset: 540 },
      ]);
      expect(word.totalSessions).toBe(2);
    } finally {
      await second.close();
    }
  } finally {
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  }
});
