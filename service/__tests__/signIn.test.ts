/** @jest-environment node */
import {
  type KeySetServer,
  makeKey,
  recordingLog,
  type SigningKey,
  signToken,
  startKeySetServer,
  startTestService,
  type TestService,
  WARN,
} from './helpers';

const GOOGLE_CLIENT = 'web-client.apps.example';
const APPLE_APP = 'app.flikana.test';
const NOW_S = Math.floor(Date.now() / 1000);

const googleClaims = (overrides: Record<string, unknown> = {}) => ({
  iss: 'https://accounts.google.com',
  aud: GOOGLE_CLIENT,
  sub: 'google-subject-1',
  email: 'kana@example.com',
  name: 'Kana Learner',
  picture: 'https://pictures.example/kana.png',
  iat: NOW_S - 10,
  exp: NOW_S + 3600,
  ...overrides,
});
const googleBody = (idToken: string) => ({
  type: 'success',
  data: { idToken, serverAuthCode: null, scopes: [], user: { id: 'x', name: 'Body Name', email: 'other@example.com', photo: null } },
});

let rsaKey: SigningKey;
let ecKey: SigningKey;
let strangerKey: SigningKey;
let keySet: KeySetServer;
let t: TestService;
let clockOffset = 0;

beforeAll(async () => {
  rsaKey = makeKey('rsa-1');
  ecKey = makeKey('ec-1', 'ES256');
  strangerKey = makeKey('rsa-1'); // same key id, different key: a forged signature
  keySet = await startKeySetServer([rsaKey, ecKey]);
  t = await startTestService({
    google: { audiences: ['ios-client.apps.example', GOOGLE_CLIENT], keySetUrl: keySet.url },
    apple: { audiences: [APPLE_APP], keySetUrl: keySet.url },
    now: () => Date.now() + clockOffset,
  });
});
afterAll(async () => {
  await t.close();
  await keySet.close();
});

describe('Google sign-in verifies the identity token', () => {
  test('a token signed by the provider key set signs in with a random UUID and the token profile', async () => {
    const reply = await t.post('/api/mobile/auth/google', googleBody(signToken(rsaKey, googleClaims())), { 'X-Device-ID': 'device-1' });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      name: 'Kana Learner',
      email: 'kana@example.com',
      userName: '',
      image: 'https://pictures.example/kana.png',
    });

    const again = await t.post('/api/mobile/auth/google', googleBody(signToken(ecKey, googleClaims({ aud: ['ios-client.apps.example'] }))));
    expect((again.json as { id: string }).id).toBe((reply.json as { id: string }).id);
    const other = await t.post('/api/mobile/auth/google', googleBody(signToken(rsaKey, googleClaims({ sub: 'google-subject-2' }))));
    expect((other.json as { id: string }).id).not.toBe((reply.json as { id: string }).id);
  });

  test.each([
    ['a signature by another key', () => signToken(strangerKey, googleClaims())],
    ['a wrong issuer', () => signToken(rsaKey, googleClaims({ iss: 'https://accounts.example' }))],
    ['a wrong audience', () => signToken(rsaKey, googleClaims({ aud: 'someone-else.apps.example' }))],
    ['an expired token', () => signToken(rsaKey, googleClaims({ iat: NOW_S - 7200, exp: NOW_S - 3600 }))],
    ['a token without expiry', () => signToken(rsaKey, googleClaims({ exp: undefined }))],
    ['an unsigned token', () => signToken(rsaKey, googleClaims(), { alg: 'none' }).replace(/[^.]+$/, '')],
    ['a key id not in the key set', () => signToken(rsaKey, googleClaims(), { kid: 'unknown' })],
    ['a tampered payload', () => {
      const [header, , signature] = signToken(rsaKey, googleClaims()).split('.');
      const payload = Buffer.from(JSON.stringify(googleClaims({ sub: 'someone-else' }))).toString('base64url');
      return `${header}.${payload}.${signature}`;
    }],
    ['garbage', () => 'not-a-token'],
  ])('refuses %s with 401 and no id', async (_case, token) => {
    const reply = await t.post('/api/mobile/auth/google', googleBody(token()));
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ error: 'identity token refused' });
  });

  test('a result that is not a success, or has no token, is a 400', async () => {
    for (const body of [{ type: 'cancelled', data: null }, { type: 'success', data: {} }, {}]) {
      expect((await t.post('/api/mobile/auth/google', body)).status).toBe(400);
    }
  });
});

describe('Apple sign-in', () => {
  const appleToken = (overrides: Record<string, unknown> = {}) =>
    signToken(rsaKey, {
      iss: 'https://appleid.apple.com',
      aud: APPLE_APP,
      sub: 'apple-subject-1',
      email: 'hidden@privaterelay.example',
      iat: NOW_S,
      exp: NOW_S + 600,
      ...overrides,
    });

  test('keeps the name Apple sends only at the first sign-in', async () => {
    const first = await t.post('/api/mobile/auth/apple', {
      user: 'apple-subject-1',
      identityToken: appleToken(),
      fullName: { givenName: 'Hana', familyName: 'Sato', nickname: null },
      email: 'hidden@privaterelay.example',
      authorizationCode: 'code',
      realUserStatus: 1,
      state: null,
    });
    expect(first.json).toMatchObject({ name: 'Hana Sato', email: 'hidden@privaterelay.example', image: '', userName: '' });

    const later = await t.post('/api/mobile/auth/apple', { user: 'apple-subject-1', identityToken: appleToken(), fullName: null, email: null });
    expect(later.json).toEqual(first.json);
  });

  test('a Google token is not an Apple token', async () => {
    const reply = await t.post('/api/mobile/auth/apple', { identityToken: signToken(rsaKey, googleClaims({ aud: APPLE_APP })) });
    expect(reply.status).toBe(401);
  });
});

test('a rotated key is fetched once when a token names it, and the key set is cached otherwise', async () => {
  const fetchesBefore = keySet.fetches;
  await t.post('/api/mobile/auth/google', googleBody(signToken(rsaKey, googleClaims())));
  expect(keySet.fetches).toBe(fetchesBefore);

  const rotated = makeKey('rsa-2');
  keySet.keys = [rotated];
  // A refetch for an unknown key waits a little after the last fetch; move the clock past that.
  clockOffset = 60_000;
  try {
    const reply = await t.post('/api/mobile/auth/google', googleBody(signToken(rotated, googleClaims())));
    expect(reply.status).toBe(200);
    expect(keySet.fetches).toBe(fetchesBefore + 1);
  } finally {
    clockOffset = 0;
    keySet.keys = [rsaKey, ecKey];
  }
});

test('without an audience setting every token is refused, and without --dev there is no development sign-in', async () => {
  const plain = await startTestService({ dev: false, google: { audiences: [], keySetUrl: keySet.url } });
  try {
    const fetches = keySet.fetches;
    const google = await plain.post('/api/mobile/auth/google', googleBody(signToken(rsaKey, googleClaims())));
    expect([google.status, google.json]).toEqual([401, { error: 'identity token refused' }]);
    expect(keySet.fetches).toBe(fetches);
    expect((await plain.post('/api/dev/sign-in', { email: 'a@example.com' })).status).toBe(404);
  } finally {
    await plain.close();
  }
});

test("a key set that cannot be fetched is the service's fault (503), and is fetched again at the next sign-in", async () => {
  const fresh = await startTestService({ google: { audiences: [GOOGLE_CLIENT], keySetUrl: keySet.url } });
  keySet.failing = true;
  try {
    const reply = await fresh.post('/api/mobile/auth/google', googleBody(signToken(rsaKey, googleClaims())));
    expect([reply.status, reply.json]).toEqual([503, { error: 'sign-in is unavailable right now' }]);
    keySet.failing = false;
    expect((await fresh.post('/api/mobile/auth/google', googleBody(signToken(rsaKey, googleClaims())))).status).toBe(200);
  } finally {
    keySet.failing = false;
    await fresh.close();
  }
});

describe('a key-set server that is slow or failing', () => {
  test('a reply trickling in is given up at the deadline (503) rather than stalling the sign-in', async () => {
    const fresh = await startTestService({ google: { audiences: [GOOGLE_CLIENT], keySetUrl: keySet.url } });
    keySet.trickling = true;
    try {
      const started = Date.now();
      const reply = await fresh.post('/api/mobile/auth/google', googleBody(signToken(rsaKey, googleClaims())));
      expect([reply.status, reply.json]).toEqual([503, { error: 'sign-in is unavailable right now' }]);
      expect(Date.now() - started).toBeLessThan(8000);
    } finally {
      keySet.trickling = false;
      await fresh.close();
    }
  }, 15_000);

  test('keys held from before stay in use when a refresh at the end of their lifetime fails', async () => {
    const { lines, stream } = recordingLog();
    let offset = 0;
    const own = await startTestService({
      google: { audiences: [GOOGLE_CLIENT], keySetUrl: keySet.url },
      now: () => Date.now() + offset,
      logLevel: 'warn',
      logStream: stream,
    });
    const later = (hours: number) => googleClaims({ iat: NOW_S + hours * 3600, exp: NOW_S + (hours + 1) * 3600 });
    try {
      expect((await own.post('/api/mobile/auth/google', googleBody(signToken(rsaKey, googleClaims())))).status).toBe(200);
      const fetches = keySet.fetches;
      keySet.failing = true;
      // Two hours on, past the key set's max-age of one hour.
      offset = 2 * 3600_000;
      const reply = await own.post('/api/mobile/auth/google', googleBody(signToken(rsaKey, later(2))));
      expect(reply.status).toBe(200);
      expect(keySet.fetches).toBe(fetches + 1);
      expect(lines.map((line) => [line.level, line.name, line.msg])).toEqual([
        [WARN, 'sign-in', expect.stringContaining('the keys fetched before stay in use')],
      ]);
    } finally {
      keySet.failing = false;
      await own.close();
    }
  });
});
