/** @jest-environment node */
// The limit on typing sessions a user may post a minute counts that user's accepted posts
// only: posts the service refuses, and posts under ids of nobody, neither use it up nor
// push the user's count out. On PostgreSQL every process on the database counts together.
import { randomUUID } from 'node:crypto';

import { devUser, sessionBody, startTestService, TEST_SERVER_URL, testDatabase, type TestService } from './helpers';

// The service's own clock, so that a minute can pass; sessions end before it.
let clock = Date.UTC(2026, 0, 15, 13, 0, 0);
const now = () => clock;

const post = (t: TestService, body: unknown) => t.post('/api/typing-sessions-v2', body);
const statuses = async (t: TestService, bodies: unknown[]) => {
  const out: number[] = [];
  for (const body of bodies) out.push((await post(t, body)).status);
  return out;
};

describe('the session limit', () => {
  let t: TestService;
  beforeEach(async () => {
    t = await startTestService({ sessionsPerMinute: 3, now });
  });
  afterEach(() => t.close());

  test('refused posts of a user use none of it; a minute on, the user may post again', async () => {
    const user = await devUser(t, 'refused@example.com');
    const refused = [
      sessionBody(user, { wordId: 'no-such-word' }),
      sessionBody(user, { duration: 0 }),
      sessionBody(user, { mode: 'sentences' }),
      ...Array.from({ length: 5 }, () => sessionBody(user, { wordId: 'no-such-word' })),
    ];
    expect(new Set(await statuses(t, refused))).toEqual(new Set([400, 404]));
    expect(await statuses(t, [1, 2, 3, 4].map(() => sessionBody(user)))).toEqual([201, 201, 201, 429]);
    clock += 60_000;
    expect(await statuses(t, [sessionBody(user)])).toEqual([201]);
  });

  test('posts under thousands of unknown ids neither count for anyone nor free a counted user', async () => {
    const user = await devUser(t, 'counted@example.com');
    expect(await statuses(t, [1, 2, 3].map(() => sessionBody(user)))).toEqual([201, 201, 201]);
    const strangers = Array.from({ length: 5200 }, () => sessionBody(randomUUID()));
    const replies: number[] = [];
    await Promise.all(
      Array.from({ length: 32 }, async () => {
        for (let body = strangers.pop(); body !== undefined; body = strangers.pop()) replies.push((await post(t, body)).status);
      }),
    );
    expect(new Set(replies)).toEqual(new Set([404]));
    const refused = await post(t, sessionBody(user));
    expect(refused.status).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
  }, 60_000);
});

const onPostgres = TEST_SERVER_URL === '' ? test.skip : test;

onPostgres('two services on one database share one limit per user', async () => {
  const database = await testDatabase();
  const [a, b] = await Promise.all(
    [0, 1].map(() => startTestService({ databaseUrl: database.databaseUrl, sessionsPerMinute: 4, now })),
  ) as [TestService, TestService];
  try {
    const user = await devUser(a, 'shared@example.com');
    const replies = await Promise.all([a, b, a, b, a, b].map((t) => post(t, sessionBody(user))));
    expect(replies.map((reply) => reply.status).sort()).toEqual([201, 201, 201, 201, 429, 429]);
  } finally {
    await Promise.all([a.close(), b.close()]);
    await database.drop();
  }
});
