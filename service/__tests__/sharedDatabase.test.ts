/** @jest-environment node */
// Two service processes on one PostgreSQL database (two services in this process, each with
// its own connections): what one writes the other reads at once, and the database settles
// every race. Needs a server: run by scripts/service-tests-postgres.mjs, skipped otherwise.
import { devUser, sessionBody, startTestService, TEST_SERVER_URL, testDatabase, type TestService } from './helpers';

const onPostgres = TEST_SERVER_URL === '' ? describe.skip : describe;
if (TEST_SERVER_URL === '') console.log('two services on one database: skipped, no PostgreSQL server (see scripts/service-tests-postgres.mjs)');

onPostgres('two services on one database', () => {
  let database: Awaited<ReturnType<typeof testDatabase>>;
  let a: TestService;
  let b: TestService;
  beforeEach(async () => {
    database = await testDatabase();
    // Started together on a fresh database: one makes the schema, the other waits for it.
    [a, b] = await Promise.all([startTestService({ databaseUrl: database.databaseUrl }), startTestService({ databaseUrl: database.databaseUrl })]);
  });
  afterEach(async () => {
    await Promise.all([a.close(), b.close()]);
    await database.drop();
  });

  const ranking = async (t: TestService) =>
    (await t.get('/api/ranking-v2?pageNum=1&limit=50&wordId=w-cat&isNativeKeyboard=false&mode=vocab')).json as { data: unknown[] };

  test('the same user name taken through both at once: one has it, the other is told it is taken', async () => {
    const ann = await devUser(a, 'ann@example.com');
    const bob = await devUser(b, 'bob@example.com');
    for (let round = 0; round < 5; round += 1) {
      const name = `Name${round}`;
      const replies = await Promise.all([a.post('/api/username', { userId: ann, username: name }), b.post('/api/username', { userId: bob, username: name.toUpperCase() })]);
      expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
      expect(replies.find((reply) => reply.status === 409)?.json).toMatchObject({ error: 'username taken' });
    }
  });

  test('the same session posted through both at once is stored once; both read it at once', async () => {
    const user = await devUser(a, 'c@example.com');
    for (let round = 0; round < 5; round += 1) {
      const body = sessionBody(user, { duration: 1000 + round });
      const replies = await Promise.all([a.post('/api/typing-sessions-v2', body), b.post('/api/typing-sessions-v2', { ...body, id: body.id.toUpperCase() })]);
      expect(replies.map((reply) => reply.status).sort()).toEqual([200, 201]);
      expect(replies.find((reply) => reply.status === 200)?.json).toMatchObject({ stored: false });
    }
    expect((await ranking(a)).data).toHaveLength(5);
    expect((await ranking(b)).data).toEqual((await ranking(a)).data);
    const stats = (await b.get(`/api/stats-v2?userId=${user}`)).json as { word: { totalSessions: number } };
    expect(stats.word.totalSessions).toBe(5);
  });

  test('a user signed in through one and removed through the other is gone from both', async () => {
    const user = await devUser(a, 'gone@example.com');
    expect((await b.post('/api/typing-sessions-v2', sessionBody(user))).status).toBe(201);
    expect((await b.post('/api/delete-account', { userId: user })).status).toBe(200);
    expect((await a.get(`/api/stats-v2?userId=${user}`)).status).toBe(404);
    expect((await ranking(a)).data).toEqual([]);
  });
});
