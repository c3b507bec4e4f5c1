/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { headerValue } from '../src/capture';
import { devUser, send, sessionBody, startTestService, testDatabase, type TestService } from './helpers';

/**
 * The tests drive the service over HTTP and judge it by status, headers and JSON, reaching into
 * its store or captured requests where a reply can't show the result. `t` is the one shared
 * variable: a new service is started into it before a test and closed after it, so tests can reuse
 * an email and expect a ranking to hold just their own rows. The usual path is to sign a user up,
 * post sessions, then read the ranking or statistics back. Tests that need other settings or a
 * restart start their own service and close it themselves.
 */
let t: TestService;
beforeEach(async () => {
  t = await startTestService();
});
afterEach(() => t.close());

/**
 * The fields given replace the defaults in place, so { limit: 2 } gives
 * pageNum=1&limit=2&wordId=w-cat and so on, in the same order. Values go in without URL encoding,
 * so pass only characters that a query can carry as they are.
 */
const rankingPath = (fields: Record<string, string | number> = {}) => {
  const query = { pageNum: 1, limit: 50, wordId: 'w-cat', isNativeKeyboard: 'false', mode: 'vocab', ...fields };
  return `/api/ranking-v2?${Object.entries(query).map(([k, v]) => `${k}=${v}`).join('&')}`;
};
/**
 * Checks for 200 itself, so a test that expects a refusal must call `t.get` with `rankingPath`
 * instead. Without fields it reads the first 50 rows of w-cat in vocab mode for the non-native
 * keyboard.
 */
const ranking = async (fields: Record<string, string | number> = {}) => {
  const reply = await t.get(rankingPath(fields));
  expect(reply.status).toBe(200);
  return (reply.json as { data: Array<{ id: string; username: string; duration: number }> }).data;
};
/**
 * Hands back the reply without looking at its status; the caller has to check it where a silently
 * refused post would spoil the test.
 */
const postSession = (userId: string, fields: Record<string, unknown> = {}) =>
  t.post('/api/typing-sessions-v2', sessionBody(userId, fields), { 'User-Agent': 'flikana/1.0' });

describe('content', () => {
  test('words carry full picture addresses on the origin asked, in the field order of the files', async () => {
    const reply = await t.get('/api/words-v2');
    expect(reply.status).toBe(200);
    const words = reply.json as Array<Record<string, unknown>>;
    expect(words.map((w) => w.id)).toEqual(['w-cat', 'w-dog', 'w-red']);
    expect(words[0]).toEqual({
      id: 'w-cat', kanji: '猫', kana: 'ねこ', imageUrl: `${t.url}/images/cat.png`, voiceUrl: '',
      english: 'cat', chinese: '猫', malay: 'kucing', korean: '고양이', categories: ['animals'],
      cursor: 0, categoryCursor: 0, jlptLevel: 'n5', jlptCursor: 0,
    });
    // `toEqual` ignores the order of keys, so the order is compared on its own, against the words
    // as the service loaded them.
    expect(Object.keys(words[0] as object)).toEqual(Object.keys(t.service.content.words[0] as object));
    // A word without a picture keeps an empty address; putting the origin in front of it would
    // give a link to nothing.
    expect(words[1]?.imageUrl).toBe('');

    // Follows the address exactly as the reply gave it, which shows that it leads to a served file
    // and not just that the text looks right.
    const picture = await send('GET', words[0]?.imageUrl as string);
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/png']);

    // Sentences go out just as they were loaded, with no field rewritten.
    const sentences = await t.get('/api/sentences-v2');
    expect(sentences.json).toEqual(t.service.content.sentences);
  });

  test('picture addresses name the service itself, whatever Host a request claims', async () => {
    // The request still goes to the real address; just the Host header differs, so an address
    // built from that header would show up here.
    const reply = await send('GET', `${t.url}/api/words-v2`, { Host: 'evil.example' });
    expect((reply.json as Array<{ imageUrl: string }>)[0]?.imageUrl).toBe(`${t.url}/images/cat.png`);
  });

  test('a public address setting replaces the listening address', async () => {
    // The public address is fixed when a service starts, so this needs a second one. `afterEach`
    // knows only `t`, hence the close in `finally`.
    const behindProxy = await startTestService({ publicUrl: 'https://flikana.example' });
    try {
      const words = (await behindProxy.get('/api/words-v2')).json as Array<{ imageUrl: string }>;
      expect(words[0]?.imageUrl).toBe('https://flikana.example/images/cat.png');
    } finally {
      await behindProxy.close();
    }
  });
});

describe('typing sessions', () => {
  test('a session id is stored once: a repeated post, also in capitals, changes nothing', async () => {
    const user = await devUser(t, 'a@example.com');
    const body = sessionBody(user, { duration: 1500, id: '3f2b1c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d' });
    const first = await t.post('/api/typing-sessions-v2', body);
    // The start moves along with the duration, so the body is valid by itself (endedAt − startedAt
    // = 900) and only its id makes it a repeat. Were it stored, 900 would show in the ranking in
    // place of, or ahead of, 1500.
    const repeat = await t.post('/api/typing-sessions-v2', { ...body, duration: 900, startedAt: String(Number(body.endedAt) - 900) });
    const capitals = await t.post('/api/typing-sessions-v2', { ...body, id: body.id.toUpperCase() });
    // 201 means the session was stored now, 200 that its id was already known. The id comes back
    // as it was sent, capitals included, although ids are compared without regard to case.
    expect([first.status, first.json]).toEqual([201, { id: body.id, stored: true }]);
    expect([repeat.status, repeat.json]).toEqual([200, { id: body.id, stored: false }]);
    expect([capitals.status, capitals.json]).toEqual([200, { id: body.id.toUpperCase(), stored: false }]);
    // One row with the first id and the first duration: neither repeat added a row or changed this
    // one.
    expect(await ranking()).toEqual([{ id: body.id, username: '', duration: 1500 }]);
  });

  test("past a rate no person types at, a user's posts are refused 429 with the limit named; others go on", async () => {
    // A limit of 3 lets the fourth post reach it.
    const limited = await startTestService({ sessionsPerMinute: 3 });
    try {
      const fast = await devUser(limited, 'fast@example.com');
      const calm = await devUser(limited, 'calm@example.com');
      const replies = [];
      // One after another, not with Promise.all, so that the refused post is surely the last.
      for (let n = 0; n < 4; n += 1) replies.push(await limited.post('/api/typing-sessions-v2', sessionBody(fast)));
      expect(replies.map((reply) => reply.status)).toEqual([201, 201, 201, 429]);
      expect(replies[3]?.json).toEqual({ error: expect.stringMatching(/^too many typing sessions for this user: at most 3 a minute/) });
      // A missing header becomes NaN, which fails this comparison too, so the line also proves
      // that the header is there.
      expect(Number(replies[3]?.headers['retry-after'])).toBeGreaterThan(0);
      // The limit is counted per user: another user's post goes through while the first is held
      // back.
      expect((await limited.post('/api/typing-sessions-v2', sessionBody(calm))).status).toBe(201);
      // The refused fourth post must not be counted in the figures either.
      const stats = (await limited.get(`/api/stats-v2?userId=${fast}`)).json as { word: { totalSessions: number } };
      expect(stats.word.totalSessions).toBe(3);
    } finally {
      await limited.close();
    }
  });

  describe('bad input is refused with a 4xx JSON error and stores nothing', () => {
    let user: string;
    // Runs after the outer `beforeEach`, so `t` is already up. The stored 4000 ms session is the
    // row that must still stand alone after the refusal.
    beforeEach(async () => {
      user = await devUser(t, 'b@example.com');
      expect((await postSession(user, { duration: 4000 })).status).toBe(201);
    });

    // Bodies are functions because the table is read while tests are being declared, before a user
    // id exists. Fields spread over a finished `sessionBody` change nothing else in it, so 1999 no
    // longer fits its times. Limits are tried one step outside: 3,600,001 is an hour plus 1 ms,
    // 841 is 14 × 60 + 1 minutes, −721 is −12 × 60 − 1. Malformed values get 400; well-formed ids
    // that match nothing get 404, and a word id counts only within its own mode.
    const cases: Array<[string, (userId: string) => unknown, number]> = [
      ['duration not endedAt − startedAt', (u) => ({ ...sessionBody(u), duration: 1999 }), 400],
      ['zero duration', (u) => sessionBody(u, { duration: 0 }), 400],
      ['endedAt before startedAt', (u) => sessionBody(u, { duration: -500 }), 400],
      ['duration over an hour', (u) => sessionBody(u, { duration: 3_600_001 }), 400],
      ['duration as text', (u) => ({ ...sessionBody(u), duration: '2000' }), 400],
      ['startedAt as a number', (u) => ({ ...sessionBody(u), startedAt: 1 }), 400],
      ['a fractional time', (u) => ({ ...sessionBody(u), endedAt: '1768478400000.5' }), 400],
      ['an end in the year 33658', (u) => sessionBody(u, { endedAt: 1_000_000_000_000_000 }), 400],
      ['an end ten minutes ahead of the clock', (u) => sessionBody(u, { endedAt: Date.now() + 10 * 60_000 }), 400],
      ['a start in 1970', (u) => ({ ...sessionBody(u), startedAt: '0', endedAt: '2000' }), 400],
      ['a session id that is no UUID', (u) => sessionBody(u, { id: 'session-1' }), 400],
      ['an unknown mode', (u) => sessionBody(u, { mode: 'kanji' }), 400],
      ['an unknown keyboard type', (u) => sessionBody(u, { keyboardType: 'Flick' }), 400],
      ['a null keyboard type', (u) => sessionBody(u, { keyboardType: null }), 400],
      ['an offset past UTC+14', (u) => sessionBody(u, { utcOffset: 841 }), 400],
      ['an offset past UTC−12', (u) => sessionBody(u, { utcOffset: -721 }), 400],
      ['an offset of a fraction of a minute', (u) => sessionBody(u, { utcOffset: 540.5 }), 400],
      ['an offset as text', (u) => sessionBody(u, { utcOffset: '540' }), 400],
      ['a null offset', (u) => sessionBody(u, { utcOffset: null }), 400],
      ['a missing wordId', (u) => ({ ...sessionBody(u), wordId: undefined }), 400],
      ['an unknown word', (u) => sessionBody(u, { wordId: 'w-none' }), 404],
      ['a sentence id in vocab mode', (u) => sessionBody(u, { wordId: 's-one' }), 404],
      ['a word id in sentences mode', (u) => sessionBody(u, { mode: 'sentences' }), 404],
      ['an unknown user', () => sessionBody('00000000-0000-4000-8000-000000000000'), 404],
      ['a numeric user id', () => sessionBody(42 as unknown as string), 404],
      ['a body that is not JSON', () => '{"mode": "vocab",', 400],
      ['a JSON list', (u) => [sessionBody(u)], 400],
      ['an empty body', () => '', 400],
      ['a huge body', (u) => ({ ...sessionBody(u), padding: 'x'.repeat(100_000) }), 413],
    ];
    test.each(cases)('%s', async (_case, body, status) => {
      const reply = await t.post('/api/typing-sessions-v2', body(user));
      expect(reply.status).toBe(status);
      expect(reply.json).toEqual({ error: expect.any(String) });
      // Reads the ranking back, as a status alone would not show that nothing was written.
      expect((await ranking()).map((row) => row.duration)).toEqual([4000]);
    });
  });

  test('the word position report is stored, and refused for unknown categories or users', async () => {
    const user = await devUser(t, 'c@example.com');
    // The accepted report comes first, and the refused ones carry cursor 8 or −1, so a refusal
    // that was stored anyway would replace the 7 checked at the end. An empty category list is
    // valid.
    expect((await t.post('/api/users-words-params', { cursor: 7, categories: [], userId: user })).status).toBe(200);
    expect((await t.post('/api/users-words-params', { cursor: 8, categories: ['cakes'], userId: user })).status).toBe(400);
    expect((await t.post('/api/users-words-params', { cursor: -1, categories: [], userId: user })).status).toBe(400);
    expect((await t.post('/api/users-words-params', { cursor: 8, categories: [], userId: 'nobody' })).status).toBe(404);
    // Read straight from the store, past the HTTP replies.
    expect(await t.service.store.wordPosition(user)).toEqual({ cursor: 7, categories: [] });
  });
});

describe('ranking', () => {
  test('rows of one word, mode and keyboard kind, fastest first, ties by who finished first, paged', async () => {
    const ann = await devUser(t, 'ann@example.com');
    const bob = await devUser(t, 'bob@example.com');
    const at = (minute: number) => Date.UTC(2026, 0, 15, 12, minute);
    // The two 2000 ms sessions are posted against their finishing order: ann's, ending at minute
    // 4, goes in before bob's, ending at minute 3. Ties sorted by arrival would therefore come out
    // the wrong way round. The three 500 ms bodies would lead the ranking if they leaked into it.
    const posted = [
      sessionBody(ann, { duration: 3000, endedAt: at(1) }),
      sessionBody(bob, { duration: 1000, endedAt: at(2) }),
      sessionBody(ann, { duration: 2000, endedAt: at(4) }),
      sessionBody(bob, { duration: 2000, endedAt: at(3) }),
      sessionBody(bob, { duration: 5000, endedAt: at(5) }),
      // Not in this ranking: another keyboard, another mode, another word.
      sessionBody(ann, { duration: 500, keyboardType: 'Native_Keyboard' }),
      sessionBody(ann, { duration: 500, mode: 'sentences', wordId: 's-one' }),
      sessionBody(ann, { duration: 500, wordId: 'w-dog' }),
    ];
    // Read midway and before the name change, so both meet a ranking already read.
    for (const [index, body] of posted.entries()) {
      // Reads the ranking after two posts, so that the remaining ones have to be added to a
      // ranking already in use.
      if (index === 2) expect(await ranking()).toHaveLength(2);
      expect((await t.post('/api/typing-sessions-v2', body)).status).toBe(201);
    }
    // Five of the eight sessions belong here, and a user who has chosen no name appears with an
    // empty one.
    expect((await ranking()).map((row) => row.username)).toEqual(['', '', '', '', '']);
    // The rows were read just before this, so the new name must reach rows that already exist.
    await t.post('/api/username', { userId: ann, username: 'ann' });
    // Named by position in `posted`, so reordering that list breaks the expectations below.
    const [slow, fastest, annTie, bobTie, slowest] = posted;

    const all = await ranking();
    expect(all).toEqual([
      { id: fastest?.id, username: '', duration: 1000 },
      { id: bobTie?.id, username: '', duration: 2000 },
      { id: annTie?.id, username: 'ann', duration: 2000 },
      { id: slow?.id, username: 'ann', duration: 3000 },
      { id: slowest?.id, username: '', duration: 5000 },
    ]);
    // Five rows at two a page give 2, 2 and 1; a page past the end is an empty list, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((pageNum) => ranking({ pageNum, limit: 2 })));
    expect(pages).toEqual([all.slice(0, 2), all.slice(2, 4), all.slice(4), []]);

    // The flag `true` selects sessions typed with Native_Keyboard, of which ann posted one for
    // this word.
    expect((await ranking({ isNativeKeyboard: 'true' })).map((row) => row.duration)).toEqual([500]);
    expect((await ranking({ mode: 'sentences', wordId: 's-one' })).map((row) => row.duration)).toEqual([500]);
  });

  test('a restart on the same data keeps every record, and reads the ranking in the same order', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'flikana-data-'));
    const database = await testDatabase();
    // Both starts get this same object; the folder and the database belong to the test, so they
    // outlive the first service.
    const stored = { dataFile: path.join(dir, 'flikana.sqlite'), databaseUrl: database.databaseUrl };
    try {
      const first = await startTestService(stored);
      const user = await devUser(first, 'keep@example.com');
      await first.post('/api/username', { userId: user, username: 'keeper' });
      await first.get(rankingPath()); // from here on the ranking is kept in memory
      // Posted out of ranking order and with ties on purpose. By duration and then end they rank
      // 700 at minute 3, 700 at 9, 900 at 1 twice, 900 at 5. The two equal in both duration and
      // end test that even their order survives the restart.
      for (const [duration, minute] of [[900, 5], [700, 9], [900, 1], [700, 3], [900, 1]]) {
        await first.post('/api/typing-sessions-v2', sessionBody(user, { duration, endedAt: Date.UTC(2026, 0, 1, 0, minute) }));
      }
      const before = (await first.get(rankingPath())).json;
      const stats = (await first.get(`/api/stats-v2?userId=${user}`)).json;
      // Closed before the second start, so that two services don't hold the same data at once.
      await first.close();

      const second = await startTestService(stored);
      try {
        // `before` came from a ranking that was built up post by post, while this one has to be
        // rebuilt from stored data; the ids show whether equal rows kept their places.
        expect((await second.get(rankingPath())).json).toEqual(before);
        expect((await second.get(`/api/stats-v2?userId=${user}`)).json).toEqual(stats);
        // Signing in with the same email finds the stored user instead of making a new one.
        expect(await devUser(second, 'keep@example.com')).toBe(user);
      } finally {
        await second.close();
      }
    } finally {
      // Dropped after the inner `finally` has closed the service that was using it.
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // `rankingPath` doesn't touch `t`, so the paths can be built while the tests are declared.
  // Appending pageNum=2 sends that parameter twice, which is refused rather than settled by
  // picking one of the two.
  test.each([
    ['pageNum 0', rankingPath({ pageNum: 0 }), 400],
    ['a limit over 100', rankingPath({ limit: 101 }), 400],
    ['a keyboard flag other than true or false', rankingPath({ isNativeKeyboard: 'yes' }), 400],
    ['an unknown word', rankingPath({ wordId: 'w-none' }), 404],
    ['a repeated parameter', `${rankingPath()}&pageNum=2`, 400],
    ['no query', '/api/ranking-v2', 400],
  ])('refuses %s', async (_case, target, status) => {
    const reply = await t.get(target);
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ error: expect.any(String) });
  });
});

describe('statistics', () => {
  test('figures per mode from a known set of sessions', async () => {
    const user = await devUser(t, 'stats@example.com');
    const other = await devUser(t, 'other@example.com');
    const day1 = Date.UTC(2026, 2, 1, 10, 0);
    const day2 = Date.UTC(2026, 2, 2, 9, 0);
    // The other user's 100 ms session on a third word would change the fastest time, the average
    // and the word count if users were mixed.
    for (const body of [
      sessionBody(user, { wordId: 'w-cat', duration: 3000, endedAt: day1 }),
      sessionBody(user, { wordId: 'w-cat', duration: 2000, endedAt: day1 + 60_000 }),
      sessionBody(user, { wordId: 'w-dog', duration: 2501, endedAt: day2 }),
      sessionBody(user, { mode: 'sentences', wordId: 's-two', duration: 9000, endedAt: day2 }),
      sessionBody(other, { wordId: 'w-red', duration: 100, endedAt: day2 }),
    ]) {
      expect((await t.post('/api/typing-sessions-v2', body)).status).toBe(201);
    }

    // The app sends this request with a JSON content type and no body.
    const reply = await t.get(`/api/stats-v2?userId=${user}`, { 'Content-Type': 'application/json', 'User-Agent': 'flikana' });
    expect(reply.status).toBe(200);
    // Worked out by hand: (3000 + 2000 + 2501) / 3 = 2500.33, given as 2500. Three sessions cover
    // two words, as w-cat was typed twice. The recent list runs newest first and keeps both turns
    // of w-cat, and the sentence session stays out of the word figures.
    expect(reply.json).toEqual({
      word: {
        fastestSpeed: { date: new Date(day1 + 60_000).toISOString(), day: '2026-03-01', kanji: '猫', kana: 'ねこ', speed: 2000 },
        averageSpeed: 2500,
        totalSessions: 3,
        totalWordsLearned: 2,
        dailyActivities: [
          { date: '2026-03-01', count: 2 },
          { date: '2026-03-02', count: 1 },
        ],
        recentlyTypedWords: [
          { kanji: '犬', kana: 'いぬ', speed: 2501, day: '2026-03-02' },
          { kanji: '猫', kana: 'ねこ', speed: 2000, day: '2026-03-01' },
          { kanji: '猫', kana: 'ねこ', speed: 3000, day: '2026-03-01' },
        ],
      },
      sentence: {
        fastestSpeed: { date: new Date(day2).toISOString(), day: '2026-03-02', kanji: '猫がいます。', kana: 'ねこがいます。', speed: 9000 },
        averageSpeed: 9000,
        totalSessions: 1,
        totalTypedSentences: 1,
        dailyActivities: [{ date: '2026-03-02', count: 1 }],
        recentlyTypedSentences: [{ kanji: '猫がいます。', kana: 'ねこがいます。', speed: 9000, day: '2026-03-02' }],
      },
    });
  });

  // Turns as [end in UTC, the device's offset in minutes east], all on one day of the learner's clock.
  test.each<[string, Array<[number, number | undefined]>, string]>([
    ['Tokyo at 08:55 is that morning, not the UTC day before', [[Date.UTC(2026, 0, 1, 23, 55), 540]], '2026-01-02'],
    ['Los Angeles at 16:00 is that afternoon, not the UTC day after', [[Date.UTC(2026, 0, 2, 0, 0), -480]], '2026-01-01'],
    [
      'New York on the day its clocks go forward: 01:30 EST, 03:30 EDT and 21:00 EDT',
      [[Date.UTC(2026, 2, 8, 6, 30), -300], [Date.UTC(2026, 2, 8, 7, 30), -240], [Date.UTC(2026, 2, 9, 1, 0), -240]],
      '2026-03-08',
    ],
    ['Lord Howe at 00:15 on its half hour (+10:30)', [[Date.UTC(2026, 6, 14, 13, 45), 630]], '2026-07-15'],
    ['Kiribati at 09:00 (+14)', [[Date.UTC(2026, 0, 14, 19, 0), 840]], '2026-01-15'],
    ['a turn sent without an offset stays on its UTC day', [[Date.UTC(2026, 0, 1, 23, 55), undefined]], '2026-01-01'],
  ])("the days, the fastest and the recent turns are the learner's own: %s", async (_case, turns, day) => {
    const user = await devUser(t, `${turns[0]?.[0]}@example.com`);
    // Adding the index to the duration makes the first turn the fastest, which the checks on
    // `fastestSpeed` below count on.
    for (const [index, [endedAt, utcOffset]] of turns.entries()) {
      expect((await postSession(user, { endedAt, utcOffset, duration: 1000 + index })).status).toBe(201);
    }
    const { word } = (await t.get(`/api/stats-v2?userId=${user}`)).json as {
      word: { dailyActivities: unknown; fastestSpeed: Record<string, unknown>; recentlyTypedWords: Array<{ day: string }> };
    };
    // In the New York case 06:30 − 300 minutes is 01:30, 07:30 − 240 is 03:30, and 01:00 the next
    // UTC day − 240 is 21:00. All three fall on 8 March, so one entry must count 3, although the
    // offset changes between them.
    expect(word.dailyActivities).toEqual([{ date: day, count: turns.length }]);
    // `date` stays the exact moment in UTC, while `day` is the date on the learner's clock; the
    // two can differ by a day.
    expect(word.fastestSpeed).toMatchObject({ date: new Date(turns[0]?.[0] ?? 0).toISOString(), day });
    // Compared on its own because a turn sent without an offset must give undefined here, not 0.
    expect(word.fastestSpeed.utcOffset).toBe(turns[0]?.[1]);
    expect(word.recentlyTypedWords.map((turn) => turn.day)).toEqual(turns.map(() => day));
  });

  test('an offset out of range is refused with a reply that names it', async () => {
    const user = await devUser(t, 'far@example.com');
    // 900 minutes is +15 hours, past the +14 (840) that is still accepted.
    const reply = await postSession(user, { utcOffset: 900 });
    expect(reply.status).toBe(400);
    expect((reply.json as { error: string }).error).toMatch(/utcOffset/);
  });

  test('a user without sessions gets empty figures; an unknown or missing user is refused', async () => {
    const user = await devUser(t, 'new@example.com');
    // With no sessions there is no fastest or average, so both are null; a 0 would read as a real
    // speed. Counts are 0 and lists empty.
    const empty = { fastestSpeed: null, averageSpeed: null, totalSessions: 0, dailyActivities: [] };
    expect((await t.get(`/api/stats-v2?userId=${user}`)).json).toEqual({
      word: { ...empty, totalWordsLearned: 0, recentlyTypedWords: [] },
      sentence: { ...empty, totalTypedSentences: 0, recentlyTypedSentences: [] },
    });
    // An id that matches no user is 404, while leaving the parameter out is a malformed request,
    // 400.
    expect((await t.get('/api/stats-v2?userId=nobody')).status).toBe(404);
    expect((await t.get('/api/stats-v2')).status).toBe(400);
  });

  test('sessions arriving together are all counted, and a new word among them once', async () => {
    const user = await devUser(t, 'together@example.com');
    const at = Date.UTC(2026, 4, 1, 8, 0);
    // The posts are sent without waiting for each other, so updates of the same user's figures can
    // overlap. Even n types w-cat and odd n w-dog, four times each.
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, n) => postSession(user, { wordId: n % 2 ? 'w-dog' : 'w-cat', duration: 1000 + n, endedAt: at + n })),
    );
    expect(replies.map((reply) => reply.status)).toEqual(Array(8).fill(201));
    const stats = (await t.get(`/api/stats-v2?userId=${user}`)).json as { word: Record<string, unknown> };
    // The durations 1000 to 1007 add up to 8028, and 8028 / 8 = 1003.5 is given as 1004. A lost
    // update would lower the total, and a word counted twice as new would raise
    // `totalWordsLearned` above 2.
    expect(stats.word).toMatchObject({ totalSessions: 8, totalWordsLearned: 2, averageSpeed: 1004, dailyActivities: [{ date: '2026-05-01', count: 8 }] });
  });

  test('each new session shows in the next statistics at once', async () => {
    const user = await devUser(t, 'again@example.com');
    const total = async () => ((await t.get(`/api/stats-v2?userId=${user}`)).json as { word: { totalSessions: number } }).word.totalSessions;
    for (let n = 1; n <= 3; n += 1) {
      expect((await postSession(user, { endedAt: Date.UTC(2026, 0, 1, 0, n) })).status).toBe(201);
      // Read twice: the first read follows a new session, the second has nothing new before it,
      // and both must give the same count.
      expect([await total(), await total()]).toEqual([n, n]);
    }
  });

  test('the recent list holds the last ten sessions', async () => {
    const user = await devUser(t, 'busy@example.com');
    // Each turn ends a minute after the one before and is 100 ms slower, so the speeds reveal the
    // order. Of twelve, the two oldest (100 and 200) must drop out, and the newest comes first.
    for (let i = 1; i <= 12; i += 1) {
      await t.post('/api/typing-sessions-v2', sessionBody(user, { duration: i * 100, endedAt: Date.UTC(2026, 0, 1, 0, i) }));
    }
    const stats = (await t.get(`/api/stats-v2?userId=${user}`)).json as { word: { recentlyTypedWords: Array<{ speed: number }> } };
    expect(stats.word.recentlyTypedWords.map((entry) => entry.speed)).toEqual([1200, 1100, 1000, 900, 800, 700, 600, 500, 400, 300]);
  });
});

describe('user names', () => {
  test('unique regardless of case; a taken name is answered with error and the stored name', async () => {
    const ann = await devUser(t, 'ann@example.com');
    const bob = await devUser(t, 'bob@example.com');
    expect(await t.post('/api/username', { userId: ann, username: 'Kana_Cat' })).toMatchObject({ status: 200, json: { username: 'Kana_Cat' } });
    expect(await t.post('/api/username', { userId: bob, username: 'bobby' })).toMatchObject({ status: 200 });

    const taken = await t.post('/api/username', { userId: bob, username: 'KANA_cat' });
    // The name in the refusal is the asker's own stored one, bobby, not the name that was taken.
    expect([taken.status, taken.json]).toEqual([409, { error: 'username taken', username: 'bobby' }]);
    // Changing the letter case of one's own name is no clash.
    expect(await t.post('/api/username', { userId: ann, username: 'kana_cat' })).toMatchObject({ status: 200, json: { username: 'kana_cat' } });
    // Signing in again returns the name in its latest letter case.
    const signIn = await t.post('/api/dev/sign-in', { email: 'ann@example.com' });
    expect((signIn.json as { userName: string }).userName).toBe('kana_cat');
  });

  test('names that differ only in spaces around them or in full-width forms are the same name', async () => {
    const ann = await devUser(t, 'nfkc-ann@example.com');
    const bob = await devUser(t, 'nfkc-bob@example.com');
    // The spaces around the name are removed before it is stored.
    expect(await t.post('/api/username', { userId: ann, username: ' Ann ' })).toMatchObject({ status: 200, json: { username: 'Ann' } });
    // Bob has no name yet, so his refusals carry an empty one. The second form is written in
    // full-width letters and must be folded to plain ones before names are compared.
    for (const username of ['Ann ', 'Ａｎｎ', 'ANN']) {
      expect(await t.post('/api/username', { userId: bob, username })).toMatchObject({ status: 409, json: { username: '' } });
    }
  });

  // The limit of 30 counts characters, not bytes: thirty あ take 90 bytes in UTF-8 and still pass.
  // Characters that show nothing don't make a name by themselves, yet a joiner between two emoji
  // is accepted, so joiners can't simply be banned.
  test.each([
    ['30 characters', 'あ'.repeat(30), 200],
    ['31 characters', 'あ'.repeat(31), 400],
    ['200 characters', 'a'.repeat(200), 400],
    ['201 characters', 'a'.repeat(201), 400],
    ['an empty name', '', 400],
    ['only spaces', '   ', 400],
    ['a control character', 'ann\u0000', 400],
    ['only zero-width spaces', '\u200B\u200B', 400],
    ['only a byte-order mark and a joiner', '\uFEFF\u200D', 400],
    ['a right-to-left override', 'ann\u202Eevil', 400],
    ['a lone surrogate', 'ann\uD800', 400],
    ['a name with a joiner inside an emoji', 'ann\u{1F469}\u200D\u{1F4BB}', 200],
  ])('%s', async (_case, username, status) => {
    const user = await devUser(t, 'len@example.com');
    // Gives the user a name first, so that a refusal has a stored one to send back and it can be
    // seen to be unchanged.
    await t.post('/api/username', { userId: user, username: 'before' });
    const reply = await t.post('/api/username', { userId: user, username });
    expect(reply.status).toBe(status);
    if (status !== 200) expect(reply.json).toEqual({ error: expect.any(String), username: 'before' });
  });

  test('a known path asked with another method is answered 405 with the methods it takes', async () => {
    const reply = await send('GET', `${t.url}/api/username`);
    expect([reply.status, reply.headers.allow, reply.json]).toEqual([405, 'POST', { error: 'method not allowed' }]);
    const words = await send('DELETE', `${t.url}/api/words-v2`);
    // A path that takes GET lists HEAD as well.
    expect([words.status, words.headers.allow]).toEqual([405, 'GET, HEAD']);
  });

  test('an unknown user or a malformed body is refused', async () => {
    expect((await t.post('/api/username', { userId: 'nobody', username: 'x' })).status).toBe(404);
    // The user is just as unknown as in the line above, yet the answer is 400: the shape of the
    // body is checked before the user is looked up.
    expect((await t.post('/api/username', { userId: 'nobody' })).status).toBe(400);
  });
});

test('account deletion removes the user and everything recorded for them, and no one else', async () => {
  const gone = await devUser(t, 'gone@example.com');
  const stays = await devUser(t, 'stays@example.com');
  await t.post('/api/username', { userId: gone, username: 'leaver' });
  await t.post('/api/users-words-params', { cursor: 3, categories: ['animals'], userId: gone });
  await postSession(gone, { duration: 1000 });
  await postSession(stays, { duration: 2000 });
  // Both users have a row before the deletion; otherwise the single row left afterwards would
  // prove nothing.
  expect(await ranking()).toHaveLength(2);

  const reply = await t.post('/api/delete-account', { userId: gone }, { 'user-agent': 'flikana/1.0' });
  expect([reply.status, reply.json]).toEqual([200, { deleted: true }]);

  expect((await ranking()).map((row) => row.duration)).toEqual([2000]);
  // The position is read from the store, as the HTTP routes used here don't return it.
  expect(await t.service.store.wordPosition(gone)).toBeUndefined();
  expect((await t.get(`/api/stats-v2?userId=${gone}`)).status).toBe(404);
  // The deleted user's name is free again, also in another letter case.
  expect((await t.post('/api/username', { userId: stays, username: 'LEAVER' })).status).toBe(200);
  // The same email now gets a new user with a new id; the old id stays unknown, so deleting it a
  // second time is 404.
  expect(await devUser(t, 'gone@example.com')).not.toBe(gone);
  expect((await t.post('/api/delete-account', { userId: gone })).status).toBe(404);
});

test('captured requests keep method, path, query, header case and body text as sent', async () => {
  const user = await devUser(t, 'cap@example.com');
  // Drops the sign-in request made by `devUser`, so that the first two captured requests are the
  // ones sent below.
  t.service.requests.clear();
  // Written as text, not as an object, so that the captured body can be compared character by
  // character.
  const body = `{"cursor":2,"categories":[],"userId":"${user}"}`;
  await t.post('/api/users-words-params', body, { 'User-Agent': 'flikana/1.0' });
  await t.get(`/api/ranking-v2?pageNum=1&limit=50&wordId=w-cat&isNativeKeyboard=false&mode=vocab`, { 'user-agent': 'flikana/1.0' });

  // Taken by position, which works because the two requests were awaited one after the other.
  const [post, get] = t.service.requests.requests;
  expect(post).toMatchObject({ method: 'POST', path: '/api/users-words-params', rawQuery: null, body, status: 200 });
  expect(post?.headers).toContainEqual(['User-Agent', 'flikana/1.0']);
  expect(get).toMatchObject({ method: 'GET', path: '/api/ranking-v2', body: null, status: 200 });
  // The query is kept as a list of pairs, which preserves the order sent and would have room for a
  // repeated name.
  expect(get?.query).toEqual([['pageNum', '1'], ['limit', '50'], ['wordId', 'w-cat'], ['isNativeKeyboard', 'false'], ['mode', 'vocab']]);
  expect(get?.headers).toContainEqual(['user-agent', 'flikana/1.0']);
  // The header was sent in lower case; the lookup ignores case although the captured pair keeps
  // it.
  expect(headerValue(get!, 'User-Agent')).toBe('flikana/1.0');

  // The wait begins before the request is sent, and the post's own reply isn't awaited: the
  // captured request is what the test waits for. If its body were null, parsing the empty text
  // would throw and fail the test.
  const later = t.service.requests.waitFor({ method: 'POST', path: '/api/delete-account' });
  void t.post('/api/delete-account', { userId: user });
  expect(JSON.parse((await later).body ?? '')).toEqual({ userId: user });
});

describe('pages and files', () => {
  test('legal pages in the five languages', async () => {
    for (const lang of ['en', 'ko', 'zh', 'jp', 'ms']) {
      for (const page of ['terms-of-use', 'privacy-policy']) {
        const reply = await t.get(`/${lang}/${page}`);
        // Language and page are part of the comparison so that a failure inside the loops says
        // which page it was.
        expect([lang, page, reply.status, reply.headers['content-type']]).toEqual([lang, page, 200, 'text/html; charset=utf-8']);
        expect(reply.text).toContain('flikana');
      }
    }
    // The Japanese pages live under jp; the ISO code ja is not an alias for it.
    expect((await t.get('/ja/privacy-policy')).status).toBe(404);
  });

  test('a present video is served with byte ranges; a missing one is a plain 404', async () => {
    const whole = await t.get('/addKeyboard.mp4');
    expect([whole.status, whole.headers['content-type'], whole.headers['accept-ranges']]).toEqual([200, 'video/mp4', 'bytes']);
    const part = await t.get('/addKeyboard.mp4', { Range: 'bytes=0-9' });
    // Both ends of a byte range are included, so 0-9 is ten bytes. The total is taken from the
    // text length, which equals the byte count only while the test video's text is plain ASCII.
    expect([part.status, part.text, part.headers['content-range']]).toEqual([206, 'not really', `bytes 0-9/${whole.text.length}`]);
    // A range that starts past the end of the file can't be met, hence 416.
    expect((await t.get('/addKeyboard.mp4', { Range: 'bytes=999-' })).status).toBe(416);

    // The keyboard video of an interface language by its own name.
    const japanese = await t.get('/addKeyboard-android-jp.mp4');
    expect([japanese.status, japanese.text]).toEqual([200, 'not really, in Japanese']);

    const missing = await t.get('/instruction-ko.mp4');
    expect([missing.status, missing.headers['content-type'], missing.text]).toEqual([404, 'text/plain; charset=utf-8', 'Not Found\n']);
  });

  test('the web build at the same origin, with isolation headers, app routes and no way out of its folder', async () => {
    const page = await t.get('/');
    expect(page.text).toContain('<title>app</title>');
    // Browsers isolate a page from other origins only when the opener and embedder headers are
    // both sent with these values.
    expect(page.headers).toMatchObject({
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
      'cross-origin-resource-policy': 'same-origin',
      'x-content-type-options': 'nosniff',
    });
    // No file has this name: an app route gets the same page as the root, and the app's own router
    // takes over from there.
    expect((await t.get('/Main')).text).toBe(page.text);
    expect((await t.get('/_expo/app.js')).headers['content-type']).toBe('text/javascript; charset=utf-8');
    // A missing file in the bundle's folder must be a 404; answering with the page would hand HTML
    // to a script tag.
    expect((await t.get('/_expo/missing.js')).status).toBe(404);
    // The same step out of the folder in several encodings: %2e is a dot, %2f a slash, %5c a
    // backslash, and %00 is a NUL character. Each gets 400, not the page that other unknown paths
    // get.
    for (const escape of ['/%2e%2e/helpers.ts', '/..%2fhelpers.ts', '/%2e%2e%5chelpers.ts', '/a%00.html']) {
      expect([escape, (await t.get(escape)).status]).toEqual([escape, 400]);
    }
    // Unknown paths under /api get a JSON 404, so a client doesn't receive the app's page where it
    // expects data.
    const unknownApi = await t.get('/api/words-v3');
    expect([unknownApi.status, unknownApi.json]).toEqual([404, { error: 'not found' }]);
    expect((await t.post('/anything', {})).status).toBe(404);
  });
});
