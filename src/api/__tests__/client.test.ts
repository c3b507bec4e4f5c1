/*
 * Drives the API client through a scripted fetch and checks both directions: the request put on
 * the wire, and the value a reply is turned into. `client()` joins a new fake to a new ApiClient
 * and hands back two logs beside it: `sent` grows before an answer is picked, `reads` grows only
 * when body text or chunks are taken. Failures come back as values with a `kind`, so tests await
 * them like successes instead of catching. The last group needs no fetch: it checks which build
 * settings are accepted as the base address.
 */
import { type ApiClient, createApiClient } from '../client';
import { serviceBaseUrl } from '../config';
import { type HttpFetch, type HttpInit, type HttpResponse, ServiceAddressMissing } from '../http';
import { type UserId, utcOffsetAt } from '../requests';

/**
 * The `.test` ending is reserved and belongs to no real host. There is no slash at the end,
 * because the expected targets begin with one and are appended as they stand.
 */
const BASE = 'https://service.test';

/**
 * A scripted reply. Fields left out fall back in `response`: status 200, an empty body, no stream
 * and no content-length header.
 */
interface FakeReply {
  status?: number;
  body?: string;
  /** Sent as a stream of chunks, as browsers and Node do, instead of a whole text. */
  chunks?: Array<string | Uint8Array>;
  /**
   * Only what the header claims; it is never compared with the body. That lets an 11-byte body
   * declare 5000 bytes and test the check on the header alone.
   */
  contentLength?: number;
}

/**
 * `reads` belongs to the fake, not to one reply, so it gathers what was read from all the replies
 * of that fake, in order.
 */
function response({ status = 200, body = '', chunks, contentLength }: FakeReply, reads: string[]): HttpResponse {
  const encoder = new TextEncoder();
  // Stays undefined when no chunks are given, and the reply then has `body: null` and only
  // `text()` to offer. An empty array still makes a stream, one that ends at the first read.
  const stream = chunks && {
    getReader() {
      // Works on a copy: `shift` would otherwise empty the scripted answer, and a second request
      // to the same path would get no body.
      const queue = [...chunks];
      return {
        async read() {
          const chunk = queue.shift();
          // Only undefined marks the end, so an empty string in the list is still delivered as a
          // chunk of no bytes.
          if (chunk === undefined) return { done: true };
          // Bytes pass through untouched, which is how a test sends half a character; encoding a
          // string would always give whole ones.
          const value = typeof chunk === 'string' ? encoder.encode(chunk) : chunk;
          reads.push(typeof chunk === 'string' ? chunk : `${chunk.byteLength} bytes`);
          return { done: false, value };
        },
        async cancel() {
          // A read after cancelling finds nothing left and reports done, without adding to
          // `reads`.
          queue.length = 0;
        },
      };
    },
  };
  return {
    status,
    headers: { get: (name) => (name === 'content-length' && contentLength !== undefined ? String(contentLength) : null) },
    body: stream ?? null,
    async text() {
      // Noted even when the body is empty, so an empty `reads` proves that no body was asked for.
      reads.push(body);
      return body;
    },
  };
}

/** A fetch that records what it is asked and answers each path as told (or fails, for "refuse"). */
function fakeFetch(answers: Record<string, FakeReply | 'refuse'> = {}) {
  const sent: Array<{ url: string; init: HttpInit }> = [];
  const reads: string[] = [];
  // Being async, it turns the throw below into a rejected promise, which is how a real fetch
  // reports that no reply came.
  const fetch: HttpFetch = async (url, init) => {
    // Logged before the answer is chosen, so a refused request still counts as sent.
    sent.push({ url, init });
    // Looked up by path alone: `/api/ranking-v2?pageNum=2` finds the answer for `/api/ranking-v2`.
    // `new URL` throws on a relative address, so the client must ask for absolute ones.
    const answer = answers[new URL(url).pathname] ?? { status: 200, body: '{}' };
    if (answer === 'refuse') throw new TypeError('Network request failed');
    return response(answer, reads);
  };
  return { fetch, sent, reads };
}

/**
 * Each call makes its own fake, so neither log carries over between tests. `options` is spread
 * last and exists to lower the size ceiling to something a short body can pass.
 */
const client = (answers?: Record<string, FakeReply | 'refuse'>, options?: { maxReplyBytes?: number }) => {
  const fake = fakeFetch(answers);
  return { ...fake, api: createApiClient({ baseUrl: BASE, fetch: fake.fetch, ...options }) };
};

const JSON_BODY = { 'Content-Type': 'application/json' };
/**
 * Spread before the content type in the cases below, because the order of the headers is compared
 * too.
 */
const AGENT = { 'User-Agent': 'flikana/1.0' };
/**
 * A turn without `usingNativeKeyboard`, which each test adds for itself. The times agree with each
 * other: 1700000001234 minus 1700000000000 is the duration, 1234. `as const` keeps the mode a
 * literal, as a plain string would not fit the request type.
 */
const session = {
  mode: 'vocab' as const,
  id: '6f1c8a52-3b7e-4c1d-9a0e-2f4b5c6d7e8f',
  wordId: 'w-0001',
  userId: 'u-1',
  startedAt: '1700000000000',
  endedAt: '1700000001234',
  duration: 1234,
};

// Columns: label, call, method, path with query, headers, body. Bodies are written out as text, so
// the order of keys inside the JSON is part of what is checked.
describe('requests on the wire', () => {
  test.each<[string, (api: ApiClient) => Promise<unknown>, string, string, Record<string, string>, string | undefined]>([
    ['words', (api) => api.getWords(), 'GET', '/api/words-v2', {}, undefined],
    ['sentences', (api) => api.getSentences(), 'GET', '/api/sentences-v2', {}, undefined],
    [
      'Apple sign-in: the whole credential',
      (api) => api.signInWithApple({ identityToken: 'tok', user: 'apple-user', fullName: null }),
      'POST',
      '/api/mobile/auth/apple',
      JSON_BODY,
      '{"identityToken":"tok","user":"apple-user","fullName":null}',
    ],
    [
      'Google sign-in: the whole result and the device id',
      (api) => api.signInWithGoogle({ type: 'success', data: { idToken: 'tok' } }, 'device-1'),
      'POST',
      '/api/mobile/auth/google',
      { 'X-Device-ID': 'device-1', ...JSON_BODY },
      '{"type":"success","data":{"idToken":"tok"}}',
    ],
    ['user name', (api) => api.setUsername(7, 'Kana'), 'POST', '/api/username', JSON_BODY, '{"userId":7,"username":"Kana"}'],
    [
      'word position: categories always empty, a null id kept',
      (api) => api.reportWordPosition({ cursor: 12, userId: null as unknown as UserId }),
      'POST',
      '/api/users-words-params',
      { ...AGENT, ...JSON_BODY },
      '{"cursor":12,"categories":[],"userId":null}',
    ],
    [
      'typing session on the flick keyboard: no keyboard field',
      (api) => api.recordTypingSession({ ...session, usingNativeKeyboard: false }),
      'POST',
      '/api/typing-sessions-v2',
      { ...AGENT, ...JSON_BODY },
      '{"mode":"vocab","id":"6f1c8a52-3b7e-4c1d-9a0e-2f4b5c6d7e8f","wordId":"w-0001","userId":"u-1","startedAt":"1700000000000","endedAt":"1700000001234","duration":1234}',
    ],
    [
      'typing session on the device keyboard',
      (api) => api.recordTypingSession({ ...session, mode: 'sentences', usingNativeKeyboard: true }),
      'POST',
      '/api/typing-sessions-v2',
      { ...AGENT, ...JSON_BODY },
      '{"mode":"sentences","id":"6f1c8a52-3b7e-4c1d-9a0e-2f4b5c6d7e8f","wordId":"w-0001","userId":"u-1","startedAt":"1700000000000","endedAt":"1700000001234","duration":1234,"keyboardType":"Native_Keyboard"}',
    ],
    [
      "typing session with the device's offset, last",
      (api) => api.recordTypingSession({ ...session, usingNativeKeyboard: true, utcOffset: -300 }),
      'POST',
      '/api/typing-sessions-v2',
      { ...AGENT, ...JSON_BODY },
      '{"mode":"vocab","id":"6f1c8a52-3b7e-4c1d-9a0e-2f4b5c6d7e8f","wordId":"w-0001","userId":"u-1","startedAt":"1700000000000","endedAt":"1700000001234","duration":1234,"keyboardType":"Native_Keyboard","utcOffset":-300}',
    ],
    [
      'ranking: query in order, values percent-encoded',
      (api) => api.getRanking({ pageNum: 2, wordId: 'a b&c=d/é', isNativeKeyboard: false, mode: 'vocab' }),
      'GET',
      '/api/ranking-v2?pageNum=2&limit=50&wordId=a%20b%26c%3Dd%2F%C3%A9&isNativeKeyboard=false&mode=vocab',
      AGENT,
      undefined,
    ],
    [
      'stats: unversioned agent and a content type without a body',
      (api) => api.getStats('u 1'),
      'GET',
      '/api/stats-v2?userId=u%201',
      { 'Content-Type': 'application/json', 'User-Agent': 'flikana' },
      undefined,
    ],
    [
      'account deletion: the agent under a lower-case name',
      (api) => api.deleteAccount('u-1'),
      'POST',
      '/api/delete-account',
      { 'user-agent': 'flikana/1.0', ...JSON_BODY },
      '{"userId":"u-1"}',
    ],
  ])('%s', async (_, call, method, target, headers, body) => {
    // No answers are scripted, so the reply is 200 with `{}`. Its result is ignored: a call that
    // cannot use such a reply returns a failure value and does not throw, and only the request
    // matters here.
    const { api, sent } = client();
    await call(api);
    // Exactly one request: a retry or an extra call beforehand would fail here.
    expect(sent).toHaveLength(1);
    // The length check above does not narrow the array's type, so the cast tells the compiler what
    // it has just proved.
    const [{ url, init }] = sent as [(typeof sent)[number]];
    expect(url).toBe(`${BASE}${target}`);
    expect(init.method).toBe(method);
    // Names compared in their exact case and order.
    expect(Object.entries(init.headers)).toEqual(Object.entries(headers));
    // For the GET rows this expects undefined, so a body of `{}` or an empty string would fail.
    expect(init.body).toBe(body);
  });
});

describe("the device's offset from UTC", () => {
  // The run's zone is New York, whose clocks go forward at 02:00 on 8 March 2026.
  test('is minutes east, across a clock change', () => {
    // Months count from zero, so 2 is March. The clocks change at 07:00 UTC: 06:30 UTC is 01:30
    // local, 300 minutes behind, and 07:30 UTC is 03:30 local, 240 behind. The result holds only
    // while the tests run in that zone.
    expect([utcOffsetAt(Date.UTC(2026, 2, 8, 6, 30)), utcOffsetAt(Date.UTC(2026, 2, 8, 7, 30))]).toEqual([-300, -240]);
  });

  // The service refuses a session whose offset it cannot take: such a turn goes without one.
  test.each<[string, number, string]>([
    ['a whole offset east', 840, ',"utcOffset":840}'],
    ['no offset: zero', 0, ',"utcOffset":0}'],
    ['an end time that is no time', Number.NaN, ',"duration":1234}'],
    ['past UTC+14', 841, ',"duration":1234}'],
    ['a fraction of a minute', 570.5, ',"duration":1234}'],
  ])('%s', async (_case, utcOffset, ending) => {
    // The offset is the last key of the body, so the ending alone tells whether it was sent. 840
    // is 14 hours and still goes; 841 is left out and the text ends with the duration. Zero must
    // survive, so a plain truthiness test in the client would break the second row.
    const { api, sent } = client();
    await api.recordTypingSession({ ...session, usingNativeKeyboard: false, utcOffset });
    expect(sent[0]?.init.body?.endsWith(ending)).toBe(true);
  });
});

describe('replies as values', () => {
  test('no reply is a network error, and a build without an address sends nothing', async () => {
    const { api } = client({ '/api/words-v2': 'refuse' });
    // The error fetch threw is handed on in `error`, not replaced by one of the client's own.
    expect(await api.getWords()).toEqual({ kind: 'network-error', error: new TypeError('Network request failed') });

    const fake = fakeFetch();
    // A null address is what `serviceBaseUrl` gives for a setting it cannot accept. The failure
    // then has the same `kind` as a lost connection, so callers need no separate branch for it.
    const unset = createApiClient({ baseUrl: null, fetch: fake.fetch });
    const result = await unset.getRanking({ pageNum: 1, wordId: 'w', isNativeKeyboard: true, mode: 'vocab' });
    expect(result).toEqual({ kind: 'network-error', error: expect.any(ServiceAddressMissing) });
    expect(fake.sent).toEqual([]);
  });

  test.each<[string, string, FakeReply]>([
    ['that is not JSON', 'bad-reply', { body: '<html>busy</html>' }],
    ['of the wrong shape', 'bad-reply', { body: '{"data":"none"}' }],
    ['with a failing status', 'bad-status', { status: 502, body: '{"data":[]}' }],
    ['declared too large', 'bad-reply', { contentLength: 5000, body: '{"data":[]}' }],
    ['larger than the ceiling', 'bad-reply', { body: `{"data":[${'0,'.repeat(600)}0]}` }],
  ])('a ranking reply %s fails as %s', async (_, kind, reply) => {
    // With the ceiling at 1000 bytes, the last body is too long at 1212: 9 for its opening, 600
    // times 2 for the zeros and 3 for its end. The 502 row has a well-formed body, so it shows
    // that the status alone fails a ranking.
    const { api } = client({ '/api/ranking-v2': reply }, { maxReplyBytes: 1000 });
    expect((await api.getRanking({ pageNum: 1, wordId: 'w', isNativeKeyboard: false, mode: 'vocab' })).kind).toBe(kind);
  });

  test('a streamed body split inside a character reads whole', async () => {
    // The first kana starts at byte 32 and the cuts fall at 1, 4 and so on to 31 and 34, so its
    // third byte lands in the next chunk. Decoding chunk by chunk without carrying bytes over
    // would garble the name. Changing the text before the name can move it onto the cuts, and the
    // test would then prove nothing.
    const bytes = new TextEncoder().encode(JSON.stringify({ data: [{ id: 's1', username: 'かなの人', duration: 900 }] }));
    // Every piece three bytes long but offset by one: each kana (three bytes) is cut in two.
    const chunks = [bytes.subarray(0, 1), ...Array.from({ length: Math.ceil((bytes.length - 1) / 3) }, (_, i) => bytes.subarray(1 + i * 3, 4 + i * 3))];
    const { api } = client({ '/api/ranking-v2': { chunks } });
    const page = await api.getRanking({ pageNum: 1, wordId: 'w', isNativeKeyboard: false, mode: 'vocab' });
    expect(page).toMatchObject({ kind: 'ok', data: { items: [{ id: 's1', username: 'かなの人', duration: 900 }] } });
  });

  test('a streamed body stops being read at the ceiling', async () => {
    // 10,000 bytes in all. Ten chunks make exactly 1000, which is not yet over, and the eleventh
    // passes the ceiling; hence at most 11 reads below, where reading to the end would take 100.
    const chunks = Array.from({ length: 100 }, () => 'x'.repeat(100));
    const { api, reads } = client({ '/api/stats-v2': { chunks } }, { maxReplyBytes: 1000 });
    expect(await api.getStats('u')).toMatchObject({ kind: 'bad-reply', problem: 'body over 1000 bytes' });
    expect(reads.length).toBeLessThanOrEqual(11);
  });

  test('ranking rows of the wrong shape are dropped one by one; an empty page is a page', async () => {
    // Two rows survive. A duration sent as text is not converted, and a row without an id goes
    // even though its duration is good. A null user name costs only the name, which becomes empty,
    // and the unknown `extra` is not passed on.
    const rows = [
      { id: 's1', username: 'kana', duration: 900 },
      { id: 's2', duration: '900' },
      { username: 'anon', duration: 1000 },
      null,
      { id: 's3', username: null, duration: 1200, extra: true },
    ];
    const { api } = client({ '/api/ranking-v2': { body: JSON.stringify({ data: rows }) } });
    // The problems below number the items from zero by their place in the reply, counting the ones
    // left out.
    const page = { pageNum: 1, wordId: 'w', isNativeKeyboard: false, mode: 'vocab' } as const;
    expect(await api.getRanking(page)).toEqual({
      kind: 'ok',
      status: 200,
      data: {
        items: [
          { id: 's1', username: 'kana', duration: 900 },
          { id: 's3', username: '', duration: 1200 },
        ],
        dropped: 3,
        problems: ['item 1: no usable duration, left out', 'item 2: no usable id, left out', 'item 3: not an object, left out'],
      },
    });
    // No rows is still `ok`, so a caller can tell a page with nobody on it from a failed request.
    const empty = client({ '/api/ranking-v2': { body: '{"data":[]}' } });
    expect(await empty.api.getRanking(page)).toMatchObject({ kind: 'ok', data: { items: [], dropped: 0 } });
  });

  test('sign-in reads the reply whatever its status and succeeds only with an id', async () => {
    // `userName` is a number on purpose: a field of the wrong type is emptied without failing the
    // sign-in. `token` must not reach the user record, and `toEqual` would fail if it did.
    const user = { id: 'u-1', name: 'Kana', email: 'k@example.test', userName: 7, image: '', token: 'secret' };
    const withId = client({ '/api/mobile/auth/google': { status: 401, body: JSON.stringify(user) } });
    expect(await withId.api.signInWithGoogle({ type: 'success' }, 'd')).toEqual({
      kind: 'ok',
      status: 401,
      data: { id: 'u-1', name: 'Kana', email: 'k@example.test', userName: '', image: '' },
    });
    // An empty id counts as no id, and a list has none to offer. These replies have status 200, so
    // it is the missing id that fails them.
    for (const body of ['{"id":""}', '{"name":"Kana"}', '[]']) {
      const without = client({ '/api/mobile/auth/apple': { body } });
      expect((await without.api.signInWithApple({ identityToken: 't' })).kind).toBe('bad-reply');
    }
  });

  test.each<[string, FakeReply, unknown]>([
    ['a refusal gives back the stored name', { status: 409, body: '{"error":"taken","username":"Old"}' }, { refused: true, error: 'taken', username: 'Old' }],
    ['no error is a success whatever the status', { status: 500, body: '{"username":"New"}' }, { refused: false }],
    ['an empty error is no error', { body: '{"error":"","username":"New"}' }, { refused: false }],
  ])('user name: %s', async (_, reply, data) => {
    const { api } = client({ '/api/username': reply });
    // A partial match at every depth: the last two rows prove only that `refused` is false, not
    // whether `data` holds anything else. As a 500 can come back as `ok`, `saveUserName` has to
    // look at the status as well as the `kind`.
    expect(await api.setUsername('u', 'New')).toMatchObject({ kind: 'ok', data });
  });

  test('reports and the account deletion take any reply as done, without reading it', async () => {
    const { api, reads } = client({
      '/api/users-words-params': { status: 500, body: 'oops' },
      '/api/typing-sessions-v2': { status: 404, body: 'nope' },
      '/api/delete-account': { status: 503, body: 'down' },
    });
    // The three run together against one fake, which can tell them apart because it answers by
    // path.
    const results = await Promise.all([
      api.reportWordPosition({ cursor: 0, userId: 'u' }),
      api.recordTypingSession({ ...session, usingNativeKeyboard: false }),
      api.deleteAccount('u'),
    ]);
    expect(results.map((result) => result.kind)).toEqual(['ok', 'ok', 'ok']);
    // Streams and `text()` both write to this log, so its being empty shows that the failing
    // bodies were never opened.
    expect(reads).toEqual([]);
  });

  test.each(['null', 'false', '0', '""'])('stats of %s mean no data yet', async (body) => {
    // The last body is two quote characters, which is valid JSON for an empty string, and not a
    // reply without a body.
    const { api } = client({ '/api/stats-v2': { body } });
    expect(await api.getStats('u')).toEqual({ kind: 'ok', status: 200, data: null });
  });

  test('stats keep the fields the app reads, of the types it reads them in', async () => {
    const reply = {
      word: {
        fastestSpeed: { date: '2026-01-02T03:04:05.000Z', day: '2026-01-02', utcOffset: 540, kanji: '犬', kana: 'いぬ', speed: 812 },
        averageSpeed: 1500.5,
        totalSessions: '12',
        totalWordsLearned: 9,
        dailyActivities: [{ date: '2026-01-02', count: 3 }],
        recentlyTypedWords: [{ kanji: '犬', kana: 'いぬ', speed: 812 }, { kanji: '猫', speed: 'fast' }],
        secret: 'not read',
      },
      sentence: { fastestSpeed: null, totalTypedSentences: 0, recentlyTypedSentences: [] },
    };
    const { api } = client({ '/api/stats-v2': { body: JSON.stringify(reply) } });
    // `toEqual` treats a key that is undefined like one that is absent, so a field left out may be
    // either. The null `fastestSpeed` of the sentences is left out in this way, and the 猫 entry,
    // with no kana and a speed that is text, is dropped from its list while its neighbour stays.
    expect(await api.getStats('u')).toEqual({
      kind: 'ok',
      status: 200,
      data: {
        word: {
          fastestSpeed: { date: '2026-01-02T03:04:05.000Z', utcOffset: 540, kanji: '犬', kana: 'いぬ', speed: 812 },
          averageSpeed: 1500.5,
          totalWordsLearned: 9,
          dailyActivities: reply.word.dailyActivities,
          recentlyTypedWords: [{ kanji: '犬', kana: 'いぬ', speed: 812 }],
        },
        sentence: { totalTypedSentences: 0, recentlyTypedSentences: [] },
      },
    });
  });

  // An offset no zone has reads as none: the fastest turn still shows, on the device's clock.
  test.each<[unknown, number | undefined]>([
    [-570, -570],
    ['540', undefined],
    [900, undefined],
    [1.5, undefined],
    [null, undefined],
  ])("the fastest turn's offset %p reads as %p", async (utcOffset, read) => {
    // The date is a number here and a string in the test above; both come through as sent. The
    // reply holds nothing else, so missing fields and a missing `sentence` do not spoil the
    // fastest turn.
    const fastestSpeed = { date: 1767323045000, utcOffset, kanji: '文', kana: 'ぶん', speed: 3000 };
    const { api } = client({ '/api/stats-v2': { body: JSON.stringify({ word: { fastestSpeed } }) } });
    const reply = await api.getStats('u');
    // If the reply were not `ok`, the left side would be false and the comparison would fail. The
    // offset is expected only when it is usable: 900 is beyond the 840 minutes of UTC+14, and
    // '540' is text and is not converted.
    expect(reply.kind === 'ok' && reply.data?.word?.fastestSpeed).toEqual({ date: 1767323045000, kanji: '文', kana: 'ぶん', speed: 3000, ...(read === undefined ? {} : { utcOffset: read }) });
  });
});

describe('the content pair', () => {
  const WORD = { id: 'w1', kanji: '犬', kana: 'いぬ', cursor: 0 };
  const SENTENCE = { id: 's1', kanji: '犬です', kana: 'いぬです', cursor: 0 };
  const ok = (body: unknown): FakeReply => ({ body: JSON.stringify(body) });

  // The rows fix which failure wins when several apply: no reply comes before a bad status, and a
  // bad status before a body that cannot be used. In the third row words answers 500 while
  // sentences is refused, and the pair is a network error.
  test.each<[string, string, FakeReply | 'refuse', FakeReply | 'refuse']>([
    ['both lists', 'ok', ok([WORD]), ok([SENTENCE])],
    ['a failing status on either', 'bad-status', ok([WORD]), { status: 500 }],
    ['no reply to either, whatever the other', 'network-error', { status: 500 }, 'refuse'],
    ['a words body that is not JSON', 'bad-reply', { body: 'oops' }, ok([SENTENCE])],
    ['a sentences body that is not a list', 'bad-reply', ok([WORD]), ok({ sentences: [] })],
  ])('%s: %s', async (_, kind, words, sentences) => {
    const { api } = client({ '/api/words-v2': words, '/api/sentences-v2': sentences });
    expect((await api.getWordsAndSentences()).kind).toBe(kind);
  });

  test('both statuses are checked before either body is read', async () => {
    const { api, reads } = client({ '/api/words-v2': { body: 'not json' }, '/api/sentences-v2': { status: 503 } });
    // The words body could not be parsed, yet the status of the other request decides. Both
    // statuses are given, including the 200, so the caller can see which side failed.
    expect(await api.getWordsAndSentences()).toEqual({ kind: 'bad-status', wordsStatus: 200, sentencesStatus: 503 });
    expect(reads).toEqual([]);
  });

  test('the pair is judged once both requests have ended', async () => {
    const ended: string[] = [];
    // A fetch of its own, because `fakeFetch` has no way to delay one answer behind another.
    const fetch: HttpFetch = async (url) => {
      if (url.endsWith('/api/words-v2')) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        ended.push('words');
        return new Response('[]', { status: 200 });
      }
      ended.push('sentences');
      throw new TypeError('offline');
    };
    const api = createApiClient({ baseUrl: BASE, fetch });
    expect(await api.getWordsAndSentences()).toEqual({ kind: 'network-error', error: new TypeError('offline') });
    // Sentences fails at once and words ends 20 ms later. Giving up at the first failure would
    // leave words out of the log, and sending words first and waiting for it would reverse the
    // order.
    expect(ended).toEqual(['sentences', 'words']);
  });

  test('content items are stored with defaults for what is missing or of another type; only an item without an id is left out', async () => {
    // A number as id becomes text, 7 to '7'. Missing or null fields take their defaults without a
    // word, as with the null `imageUrl` of the first item and the absent kanji of the third.
    // Fields of another type are reported too: the fourth item loses its cursor '4' but keeps
    // 'food' from its categories.
    const words = [
      { ...WORD, imageUrl: null, categories: ['food'], jlptLevel: 'n5', jlptCursor: 3 },
      { ...WORD, id: 7, english: 5 },
      { id: 'w3', kana: 'ねこ' },
      { ...WORD, id: 'w4', cursor: '4', categories: ['food', 1], jlptCursor: 'first' },
      { ...WORD, id: '' },
      'junk',
    ];
    const { api } = client({ '/api/words-v2': ok(words), '/api/sentences-v2': ok([SENTENCE, { kana: 'ねこ' }]) });
    // The defaults of a word, spread first so that the fields written after them win. The two JLPT
    // fields are not among them: they default to null, and each expected item states them.
    const empty = { kanji: '', imageUrl: '', voiceUrl: '', english: '', chinese: '', malay: '', korean: '', categories: [], cursor: 0, categoryCursor: 0 };
    // `problems` is longer than `dropped` because it also lists items that were repaired and kept:
    // four lines for two items lost. A sentence has fewer fields than a word, so its expected item
    // is written out without `empty`.
    expect(await api.getWordsAndSentences()).toEqual({
      kind: 'ok',
      words: {
        items: [
          { ...empty, id: 'w1', kanji: '犬', kana: 'いぬ', categories: ['food'], jlptLevel: 'n5', jlptCursor: 3 },
          { ...empty, id: '7', kanji: '犬', kana: 'いぬ', jlptLevel: null, jlptCursor: null },
          { ...empty, id: 'w3', kana: 'ねこ', jlptLevel: null, jlptCursor: null },
          { ...empty, id: 'w4', kanji: '犬', kana: 'いぬ', categories: ['food'], jlptLevel: null, jlptCursor: null },
        ],
        dropped: 2,
        problems: [
          'item 1: english of the wrong type, stored as empty',
          'item 3: jlptCursor, categories, cursor of the wrong type, stored as empty',
          'item 4: no usable id, left out',
          'item 5: not an object, left out',
        ],
      },
      sentences: {
        items: [{ id: 's1', kanji: '犬です', kana: 'いぬです', english: '', chinese: '', malay: '', korean: '', cursor: 0 }],
        dropped: 1,
        problems: ['item 1: no usable id, left out'],
      },
    });
  });
});

describe('service base address', () => {
  // Columns: setting, whether it is a development build, result. The slash at the end goes because
  // paths are appended to the address. The host must match as a whole: 127.0.0.1.flikana.example
  // begins like the local machine but names another. A missing scheme, another scheme or a query
  // is refused even in a development build.
  test.each<[string | undefined, boolean, string | null]>([
    ['https://api.flikana.example', false, 'https://api.flikana.example'],
    ['http://127.0.0.1:8080/', false, 'http://127.0.0.1:8080'],
    ['http://localhost:8080', false, 'http://localhost:8080'],
    ['http://[::1]:8080', false, 'http://[::1]:8080'],
    // A release build never sends tokens over plain http to another machine.
    ['http://api.flikana.example', false, null],
    ['http://127.0.0.1.flikana.example', false, null],
    ['http://192.168.1.20:8080', true, 'http://192.168.1.20:8080'],
    [undefined, true, null],
    ['', true, null],
    ['api.flikana.example', true, null],
    ['ftp://flikana.example', true, null],
    ['https://flikana.example/?debug=1', true, null],
  ])('%j in a development build %s reads as %j', (setting, isDevelopmentBuild, expected) => {
    // Null, not an empty string, stands for an address that cannot be used; it is the value that
    // makes the client answer with `ServiceAddressMissing`.
    expect(serviceBaseUrl(setting, isDevelopmentBuild)).toBe(expected);
  });
});
