/** @jest-environment node */
// The client against the reference service on a loopback port: every request
// as the service received it, and every reply field the app reads.
import { type KeySetServer, makeKey, type SigningKey, signToken, startKeySetServer } from '../../../service/__tests__/helpers';
import type { CapturedRequest } from '../../../service/src/capture';
import { createService, type Service } from '../../../service/src/service';
import { type ApiClient, createApiClient } from '../client';
import { nodeFetch } from './nodeFetch';


// Headers Node's fetch adds by itself; the app sets none of these.
const CLIENT_DEFAULTS = new Set(['host', 'connection', 'accept', 'accept-language', 'sec-fetch-mode', 'accept-encoding', 'content-length']);
/**
 * Names are compared exactly as received, so a header sent as `User-Agent` is kept. A lower-case
 * `user-agent` is dropped only when its value is `node`; that lets the app's own `user-agent:
 * flikana/1.0` on account deletion through to the assertions.
 */
const isClientDefault = ([name, value]: [string, string]) =>
  CLIENT_DEFAULTS.has(name) || (name === 'user-agent' && value === 'node');

/**
 * The service is set up with these two audiences and the tests sign tokens for them, so a token
 * naming any other audience is refused.
 */
const GOOGLE_CLIENT = 'web-client.apps.example';
const APPLE_APP = 'app.flikana.test';

/**
 * Shared by every test here and assigned once in `beforeAll`; users and turns one test stores are
 * still in the service for the next, so each test signs in with its own subject.
 */
let key: SigningKey;
let keySet: KeySetServer;
let service: Service;
let api: ApiClient;

// Each step needs the one before: the key set server publishes the key, the service is given that
// server's address, and the client takes the address that `listen` resolves to. Both providers
// point at the same key set, so one key signs Google and Apple tokens alike.
beforeAll(async () => {
  // `nodeFetch` is cast to a function type, so the compiler does not show that it can be
  // undefined; without this check each request would end as a network error instead.
  if (!nodeFetch) throw new Error("Node's fetch is not reachable under this test environment");
  key = makeKey('k1');
  keySet = await startKeySetServer([key]);
  service = await createService({
    dataFile: ':memory:',
    webDir: null,
    videosDir: null,
    capture: true,
    logLevel: 'silent',
    google: { audiences: [GOOGLE_CLIENT], keySetUrl: keySet.url },
    apple: { audiences: [APPLE_APP], keySetUrl: keySet.url },
  });
  api = createApiClient({ baseUrl: await service.listen(), fetch: nodeFetch });
});

afterAll(async () => {
  await service.close();
  await keySet.close();
});

// `received` insists on a single logged request, so leftovers from an earlier test would fail the
// next one. Tests that make several calls also clear the log between them.
beforeEach(() => service.requests.clear());

/** The one request the service received, as method, path, query pairs, the app's own headers and body. */
function received(): Pick<CapturedRequest, 'method' | 'path' | 'query' | 'headers' | 'body'> {
  // The tuple cast on the next line holds only because of this check.
  expect(service.requests.requests).toHaveLength(1);
  const [{ method, path, query, headers, body }] = service.requests.requests as [CapturedRequest];
  // Headers stay a list of pairs, so comparing them checks letter case and order as well as
  // values.
  return { method, path, query, headers: headers.filter((header) => !isClientDefault(header)), body };
}

/**
 * `initOf` adds this after the request's own headers when there is a body, which is why it comes
 * last in the expected lists of the POST requests.
 */
const JSON_TYPE: [string, string] = ['Content-Type', 'application/json'];
const AGENT: [string, string] = ['User-Agent', 'flikana/1.0'];

/**
 * Token times are whole seconds, not milliseconds; the token is valid for 600 seconds from now.
 * `extra` is spread last, so it adds claims such as `email` and could also replace the standard
 * ones.
 */
const token = (iss: string, aud: string, sub: string, extra: Record<string, unknown> = {}) => {
  const now = Math.floor(Date.now() / 1000);
  return signToken(key, { iss, aud, sub, iat: now, exp: now + 600, ...extra });
};

/**
 * Signs in through the real client and returns the stored user, whose id later calls need. It
 * throws rather than asserts so that the result type narrows to success, and it clears the log so
 * that `received` sees only what the test sends next.
 */
async function googleUser(sub: string) {
  const result = await api.signInWithGoogle(
    { type: 'success', data: { idToken: token('https://accounts.google.com', GOOGLE_CLIENT, sub, { email: `${sub}@example.test` }) } },
    'device-1',
  );
  if (result.kind !== 'ok') throw new Error(`sign-in failed: ${JSON.stringify(result)}`);
  service.requests.clear();
  return result.data;
}

describe('content', () => {
  test('both lists come back whole, every sample item in the form the store takes', async () => {
    const result = await api.getWordsAndSentences();
    if (result.kind !== 'ok') throw new Error(`content download failed: ${JSON.stringify(result)}`);
    expect(result.words.dropped).toBe(0);
    expect(result.sentences.dropped).toBe(0);
    // Words are matched by id and order only, with the picture address checked separately below;
    // sentences are compared whole.
    expect(result.words.items.map((word) => word.id)).toEqual(service.content.words.map((word) => word.id));
    expect(result.sentences.items).toEqual(service.content.sentences);
    // The sample content must hold at least one word with a picture: with none, `withPicture` is
    // undefined and the match fails.
    const withPicture = result.words.items.find((word) => word.imageUrl !== '');
    expect(withPicture?.imageUrl).toMatch(new RegExp(`^${service.url}/images/`));

    // Two requests are in the log here, so `received` cannot be used and the same reduction is
    // done by hand.
    const requests = service.requests.requests.map(({ method, path, query, headers, body }) => ({
      method,
      path,
      query,
      headers: headers.filter((header) => !isClientDefault(header)),
      body,
    }));
    // The two requests go out together and may arrive in either order; sorting by path puts
    // sentences first every time.
    expect(requests.sort((a, b) => a.path.localeCompare(b.path))).toEqual([
      { method: 'GET', path: '/api/sentences-v2', query: [], headers: [], body: null },
      { method: 'GET', path: '/api/words-v2', query: [], headers: [], body: null },
    ]);
  });

  test('the words alone, for the retry', async () => {
    const result = await api.getWords();
    expect(result).toMatchObject({ kind: 'ok', data: { dropped: 0 } });
    expect(received()).toEqual({ method: 'GET', path: '/api/words-v2', query: [], headers: [], body: null });
  });
});

describe('accounts', () => {
  test('Google sign-in sends the whole result with the device id and reads the user', async () => {
    const result = { type: 'success' as const, data: { idToken: token('https://accounts.google.com', GOOGLE_CLIENT, 'g-1', { name: 'Kana', email: 'kana@example.test' }), scopes: [] } };
    const reply = await api.signInWithGoogle(result, 'device-42');
    expect(reply).toMatchObject({ kind: 'ok', data: { name: 'Kana', email: 'kana@example.test', userName: '', image: '' } });
    // A failed sign-in makes the left side `false`, which `toMatch` rejects, so this line cannot
    // pass without an id.
    expect(reply.kind === 'ok' && reply.data.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(received()).toEqual({
      method: 'POST',
      path: '/api/mobile/auth/google',
      query: [],
      headers: [['X-Device-ID', 'device-42'], JSON_TYPE],
      body: JSON.stringify(result),
    });
  });

  test('Apple sign-in sends the whole credential; a refused token leaves the user signed out', async () => {
    // The token carries no name claim, so the `Kana` in the reply can only come from `fullName`.
    const credential = { identityToken: token('https://appleid.apple.com', APPLE_APP, 'a-1'), user: 'a-1', fullName: { givenName: 'Kana' } };
    expect(await api.signInWithApple(credential)).toMatchObject({ kind: 'ok', data: { name: 'Kana' } });
    expect(received()).toEqual({ method: 'POST', path: '/api/mobile/auth/apple', query: [], headers: [JSON_TYPE], body: JSON.stringify(credential) });

    // Signed with the genuine key and issuer; only the audience differs, so that alone causes the
    // refusal.
    const forged = { identityToken: token('https://appleid.apple.com', 'someone.else', 'a-2') };
    // Sign-in replies are read whatever their status, so a 401 without a readable user comes back
    // as `bad-reply`, not `bad-status`.
    expect(await api.signInWithApple(forged)).toMatchObject({ kind: 'bad-reply', status: 401 });
  });

  test('a user name is set, and a taken one is refused with the name to put back', async () => {
    const first = await googleUser('g-name-1');
    const second = await googleUser('g-name-2');
    expect(await api.setUsername(first.id, 'Kana')).toMatchObject({ kind: 'ok', data: { refused: false } });
    expect(received()).toEqual({
      method: 'POST',
      path: '/api/username',
      query: [],
      headers: [JSON_TYPE],
      body: JSON.stringify({ userId: first.id, username: 'Kana' }),
    });
    // `kana` differs from the first user's `Kana` only in case and still counts as taken. The 409
    // is an `ok` result because the body is read at any status, and the empty `username` is what
    // the second user had before.
    expect(await api.setUsername(second.id, 'kana')).toMatchObject({
      kind: 'ok',
      status: 409,
      data: { refused: true, username: '' },
    });
  });

  test('account deletion sends the lower-case agent header, and the user is gone after it', async () => {
    const user = await googleUser('g-delete');
    expect(await api.deleteAccount(user.id)).toMatchObject({ kind: 'ok', status: 200 });
    expect(received()).toEqual({
      method: 'POST',
      path: '/api/delete-account',
      query: [],
      headers: [['user-agent', 'flikana/1.0'], JSON_TYPE],
      body: JSON.stringify({ userId: user.id }),
    });
    // Statistics need a success status, so the missing user shows as `bad-status`. This call must
    // follow `received`, since it adds a second request to the log.
    expect(await api.getStats(user.id)).toEqual({ kind: 'bad-status', status: 404 });
  });
});

describe('turns, rankings and statistics', () => {
  test('a reported turn shows in the ranking and the statistics, read as the app reads them', async () => {
    const user = await googleUser('g-turns');
    // The ranking row below is expected to carry this name.
    await api.setUsername(user.id, 'Typist');
    const word = service.content.words[0];
    if (!word) throw new Error('no sample words');
    service.requests.clear();

    expect(await api.reportWordPosition({ cursor: 4, userId: user.id })).toMatchObject({ kind: 'ok', status: 200 });
    // The body is compared as text, so key order counts, and `categories` is sent as an empty list
    // though the caller gave none.
    expect(received()).toEqual({
      method: 'POST',
      path: '/api/users-words-params',
      query: [],
      headers: [AGENT, JSON_TYPE],
      body: `{"cursor":4,"categories":[],"userId":"${user.id}"}`,
    });

    service.requests.clear();
    // Start and end are sent as strings of milliseconds and `duration` as a number; the three
    // agree, the start being 1500 before the end.
    const endedAt = Date.now();
    const turn = {
      mode: 'vocab' as const,
      id: '3f2b1c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
      wordId: word.id,
      userId: user.id,
      startedAt: String(endedAt - 1500),
      endedAt: String(endedAt),
      duration: 1500,
      usingNativeKeyboard: false,
    };
    expect(await api.recordTypingSession(turn)).toMatchObject({ kind: 'ok', status: 201 });
    // `usingNativeKeyboard` is absent from the expected body: a false value is not sent at all,
    // while the native turn below sends `keyboardType` instead.
    expect(received()).toEqual({
      method: 'POST',
      path: '/api/typing-sessions-v2',
      query: [],
      headers: [AGENT, JSON_TYPE],
      body: JSON.stringify({
        mode: 'vocab', id: turn.id, wordId: word.id, userId: user.id,
        startedAt: turn.startedAt, endedAt: turn.endedAt, duration: turn.duration,
      }),
    });

    service.requests.clear();
    // A fresh id makes this a second record; everything else but the keyboard matches the first
    // turn.
    const native = { ...turn, id: '4a3b2c1d-6e5f-4a7b-8c9d-1e2f3a4b5c6d', usingNativeKeyboard: true };
    expect(await api.recordTypingSession(native)).toMatchObject({ kind: 'ok', status: 201 });
    expect(JSON.parse(received().body ?? '')).toMatchObject({ keyboardType: 'Native_Keyboard' });

    service.requests.clear();
    // Asking for turns without the native keyboard must leave out the second one, so a single row
    // with the first turn's id is expected.
    const ranking = await api.getRanking({ pageNum: 1, wordId: word.id, isNativeKeyboard: false, mode: 'vocab' });
    expect(ranking).toEqual({
      kind: 'ok',
      status: 200,
      data: { items: [{ id: turn.id, username: 'Typist', duration: turn.duration }], dropped: 0, problems: [] },
    });
    // The caller passes no `limit`; the client adds 50. With no body there is no `Content-Type`
    // either.
    expect(received()).toEqual({
      method: 'GET',
      path: '/api/ranking-v2',
      query: [['pageNum', '1'], ['limit', '50'], ['wordId', word.id], ['isNativeKeyboard', 'false'], ['mode', 'vocab']],
      headers: [AGENT],
      body: null,
    });

    service.requests.clear();
    const stats = await api.getStats(user.id);
    // This GET names a `Content-Type` despite having no body, and its agent has no version, unlike
    // `AGENT`.
    expect(received()).toEqual({
      method: 'GET',
      path: '/api/stats-v2',
      query: [['userId', String(user.id)]],
      headers: [['Content-Type', 'application/json'], ['User-Agent', 'flikana']],
      body: null,
    });
    // Both turns count here, whatever the keyboard: two sessions on one word, averaging (1500 +
    // 1500) / 2 = 1500. They share an end time, and one daily entry is expected. The sentence half
    // stays empty because both turns were in `vocab` mode.
    expect(stats).toEqual({
      kind: 'ok',
      status: 200,
      data: {
        word: {
          fastestSpeed: { date: expect.any(String), kanji: word.kanji, kana: word.kana, speed: turn.duration },
          averageSpeed: turn.duration,
          totalSessions: 2,
          totalWordsLearned: 1,
          dailyActivities: [expect.anything()],
          recentlyTypedWords: [
            { kanji: word.kanji, kana: word.kana, speed: turn.duration },
            { kanji: word.kanji, kana: word.kana, speed: turn.duration },
          ],
        },
        sentence: { totalSessions: 0, totalTypedSentences: 0, dailyActivities: [], recentlyTypedSentences: [] },
      },
    });
  });
});
