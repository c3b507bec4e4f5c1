/** @jest-environment node */
// The PostgreSQL server restarted while sessions are being posted: requests fail clearly
// (503, to be tried again) while it is away, succeed again once it is back, and no session
// answered 201 is lost. A server of its own, so the other tests' server stays up. Run by
// scripts/service-tests-postgres.mjs; skipped without PostgreSQL.
import { Client } from 'pg';

import { devUser, sessionBody, startTestService, TEST_SERVER_URL } from './helpers';

const { startPostgres } = require('../../scripts/postgres.cjs') as typeof import('../../scripts/postgres.cjs');

const onPostgres = TEST_SERVER_URL === '' ? test.skip : test;
if (TEST_SERVER_URL === '') console.log('database restart under load: skipped, no PostgreSQL server (see scripts/service-tests-postgres.mjs)');

onPostgres('a database restart under load fails requests clearly, then they succeed again; nothing answered 201 is lost', async () => {
  const server = await startPostgres({ install: false });
  const t = await startTestService({ databaseUrl: server.url, sessionsPerMinute: 0 });
  try {
    const user = await devUser(t, 'restart@example.com');
    const answered: string[] = [];
    const statuses: number[] = [];
    let phase: 'before' | 'down' | 'after' = 'before';
    const after: number[] = [];
    let stop = false;
    const sender = async () => {
      while (!stop) {
        const body = sessionBody(user, { endedAt: Date.now() });
        const reply = await t.post('/api/typing-sessions-v2', body);
        statuses.push(reply.status);
        if (reply.status === 201) answered.push(body.id);
        if (phase === 'after') after.push(reply.status);
        if (reply.status === 503) {
          expect(reply.json).toEqual({ error: 'the database is unavailable right now' });
          expect(reply.headers['retry-after']).toBeDefined();
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      }
    };
    const senders = Array.from({ length: 6 }, sender);
    await new Promise((resolve) => setTimeout(resolve, 500));
    phase = 'down';
    await server.restart(500);
    phase = 'after';
    // Back within a few seconds: the pool's dead connections fail once, new ones succeed.
    const deadline = Date.now() + 10_000;
    while (after.filter((status) => status === 201).length < 50 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
    stop = true;
    await Promise.all(senders);

    expect(new Set(statuses)).toEqual(new Set([201, 503]));
    expect(after.filter((status) => status === 201).length).toBeGreaterThanOrEqual(50);
    const client = new Client({ connectionString: server.url });
    await client.connect();
    try {
      const { rows } = await client.query<{ id: string }>('SELECT id FROM typing_sessions');
      const stored = new Set(rows.map((row) => row.id));
      expect(answered.filter((id) => !stored.has(id))).toEqual([]);
    } finally {
      await client.end();
    }
  } finally {
    await t.close();
    server.stop();
  }
}, 60_000);
