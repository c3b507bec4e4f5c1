// Both sign-in flows end to end on the device: the provider's sheet (faked), the
// request as sent, the reply as read, and the state left behind by every ending.
import { createStore } from 'jotai';

import { createApiClient, type HttpFetch } from '@/api';
import { fake, type FakeServices } from '@/platform/fake';
import { isSigningInAtom, userAtom } from '@/state';

import { googleSignInSettings, onAppleButtonPress, onGoogleButtonPress } from '../signIn';

/**
 * An Error makes the request itself fail, as without a connection; the other form is an HTTP
 * answer.
 */
type Reply = { status: number; body: string } | Error;

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Builds a real API client on a fake fetch. The request is recorded before the reply is thrown or
 * returned, so a failed connection still counts as one request sent. Bodies are parsed, which lets
 * tests compare content without depending on key order.
 */
function serviceAnswering(reply: Reply) {
  const sent: Sent[] = [];
  const fetch: HttpFetch = async (url, init) => {
    sent.push({ url, headers: init.headers, body: init.body === undefined ? undefined : JSON.parse(init.body) });
    if (reply instanceof Error) throw reply;
    return { status: reply.status, headers: { get: () => null }, text: async () => reply.body };
  };
  return { sent, api: createApiClient({ baseUrl: 'https://service.test', fetch }) };
}

/**
 * Carries an extra role field that ANN lacks, so copying the reply whole into the store would fail
 * the comparison.
 */
const USER_REPLY = JSON.stringify({ id: 'u-1', name: 'Ann', email: 'ann@example.com', userName: 'ann', image: 'https://pic.test/a.png', role: 'admin' });
const ANN = { id: 'u-1', name: 'Ann', email: 'ann@example.com', userName: 'ann', image: 'https://pic.test/a.png' };

/**
 * Error lines are caught here so tests can examine them; a fresh spy for each test keeps the calls
 * of one out of the next.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** Runs one attempt; the order in which the user and the spinner changed is kept. */
async function run(press: typeof onAppleButtonPress, reply: Reply) {
  const store = createStore();
  const changes: string[] = [];
  // Both subscriptions come before the press, or the first change, the spinner going up, would be
  // missed.
  store.sub(userAtom, () => changes.push('user'));
  store.sub(isSigningInAtom, () => changes.push(`signing in ${String(store.get(isSigningInAtom))}`));
  const service = serviceAnswering(reply);
  await press(store, service.api);
  return { store, sent: service.sent, changes, user: store.get(userAtom), signingIn: store.get(isSigningInAtom) };
}

describe('a successful sign-in', () => {
  it.each([
    ['Apple', onAppleButtonPress],
    ['Google', onGoogleButtonPress],
  ])('with %s keeps exactly the five fields, tells analytics who it is, then takes the spinner down', async (_name, press) => {
    const result = await run(press, { status: 200, body: USER_REPLY });
    expect(result.user).toEqual(ANN);
    expect(fake.callsTo('analytics', 'identify').map((call) => call.args)).toEqual([['u-1', { $name: 'Ann', $email: 'ann@example.com' }]]);
    // The user has to be set before the spinner goes down. In the other order SignInButtons would
    // see no user and no attempt running, and would show the buttons again for a moment.
    expect(result.changes).toEqual(['signing in true', 'user', 'signing in false']);
  });

  // The expected headers and body are complete, so an added device id or a dropped fullName fails
  // the test.
  it('sends the Apple credential whole, and nothing but the credential', async () => {
    fake.sheets.apple = { user: 'apple-user', identityToken: 'tok', authorizationCode: 'code', fullName: { givenName: 'Ann' } };
    const { sent } = await run(onAppleButtonPress, { status: 200, body: USER_REPLY });
    expect(sent).toEqual([
      { url: 'https://service.test/api/mobile/auth/apple', headers: { 'Content-Type': 'application/json' }, body: fake.sheets.apple },
    ]);
    expect(fake.callsTo('haptics')).toEqual([]);
  });

  it("sends Google's result whole with the device id, after the light tick", async () => {
    const { sent } = await run(onGoogleButtonPress, { status: 200, body: USER_REPLY });
    expect(sent).toEqual([
      {
        url: 'https://service.test/api/mobile/auth/google',
        headers: { 'X-Device-ID': 'fake-device-id', 'Content-Type': 'application/json' },
        body: fake.sheets.google,
      },
    ]);
    // Calls to kv are left out, so the tick has to be first among the other services but storage
    // may be read before it.
    expect(fake.calls.filter((call) => call.service !== 'kv')[0]).toEqual({ service: 'haptics', method: 'impactLight', args: [] });
  });

  // The id decides, not the status: a 500 whose body holds the id 7 signs in, and the id stays a
  // number. Other fields that are missing or not strings become empty strings, so name 5 and image
  // null both end as ''.
  it.each([
    ['an error status whose body holds an id (kept as a number)', { status: 500, body: '{"id":7}' }, { id: 7, name: '', email: '', userName: '', image: '' }],
    ['a reply with an id but no name or picture', { status: 200, body: '{"id":"u-2","userName":""}' }, { id: 'u-2', name: '', email: '', userName: '', image: '' }],
    ['fields of the wrong type, left empty', { status: 200, body: '{"id":"u-3","name":5,"image":null}' }, { id: 'u-3', name: '', email: '', userName: '', image: '' }],
  ])('signs in on %s', async (_case, reply, user) => {
    expect((await run(onGoogleButtonPress, reply)).user).toEqual(user);
  });
});

describe('an attempt that ends signed out, with the spinner down', () => {
  // The last column changes the fake when its test runs, not when the table is built. Apple
  // reports a closed sheet as an error, while Google returns a result of type "cancelled", so the
  // two flows need different handling for the same ending.
  const sheetCases: Array<[string, typeof onAppleButtonPress, (fake: FakeServices) => void]> = [
    ['Apple: the sheet closed', onAppleButtonPress, (f) => (f.sheets.apple = new Error('ERR_REQUEST_CANCELED'))],
    ['Apple: a credential without identityToken', onAppleButtonPress, (f) => (f.sheets.apple = { user: 'apple-user', identityToken: null })],
    ['Google: Play services missing', onGoogleButtonPress, (f) => (f.sheets.playServices = false)],
    ['Google: Play services unusable', onGoogleButtonPress, (f) => (f.sheets.playServices = new Error('PLAY_SERVICES_NOT_AVAILABLE'))],
    ['Google: the sheet cancelled', onGoogleButtonPress, (f) => (f.sheets.google = { type: 'cancelled', data: null })],
    ['Google: a provider error', onGoogleButtonPress, (f) => (f.sheets.google = new Error('SIGN_IN_FAILED'))],
  ];
  it.each(sheetCases)('%s: nothing is sent', async (_case, press, prepare) => {
    prepare(fake);
    const result = await run(press, { status: 200, body: USER_REPLY });
    // An empty sent list shows that the attempt stopped at the sheet, before any request.
    expect([result.sent, result.user, result.signingIn]).toEqual([[], null, false]);
  });

  // Apple has to go first: the check that nothing was logged would fail after Google's error line.
  it('Apple logs nothing when the sheet is closed; Google logs its provider errors', async () => {
    fake.sheets.apple = new Error('ERR_REQUEST_CANCELED');
    await run(onAppleButtonPress, { status: 200, body: USER_REPLY });
    expect(log).not.toHaveBeenCalled();
    fake.sheets.google = new Error('SIGN_IN_FAILED');
    await run(onGoogleButtonPress, { status: 200, body: USER_REPLY });
    expect(log).toHaveBeenCalledWith('[signIn] Error signing in with Google:', fake.sheets.google);
  });

  // The last column is the first argument of the log call. A reply that was read but has no usable
  // id gets the longer text; a request that failed outright gets the short one. The status plays
  // no part, as the empty id under 200 shows.
  const replyCases: Array<[string, Reply, string | null]> = [
    ['a reply without id', { status: 401, body: '{"error":"identity token refused"}' }, '[signIn] Error signing in with Google: the reply holds no user:'],
    ['an empty id', { status: 200, body: '{"id":""}' }, '[signIn] Error signing in with Google: the reply holds no user:'],
    ['a body that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, '[signIn] Error signing in with Google: the reply holds no user:'],
    ['no connection', new TypeError('Network request failed'), '[signIn] Error signing in with Google:'],
  ];
  it.each(replyCases)('Google, %s: signed out, with a log line', async (_case, reply, logged) => {
    const result = await run(onGoogleButtonPress, reply);
    // One request is expected in the row without a connection too, since it is recorded before the
    // error is thrown.
    expect([result.sent.length, result.user, result.signingIn]).toEqual([1, null, false]);
    expect(log.mock.calls[0]?.[0]).toBe(logged);
    expect(fake.callsTo('analytics')).toEqual([]);
  });

  // Runs the same replies through Apple but leaves the log column unused, so Apple's log text is
  // not pinned down here.
  it.each(replyCases)('Apple, %s: signed out', async (_case, reply) => {
    const result = await run(onAppleButtonPress, reply);
    expect([result.sent.length, result.user, result.signingIn]).toEqual([1, null, false]);
  });

  // The empty list of changes shows more than a signed-out ending: the spinner never went up, so
  // the attempt stopped before touching any state.
  it('a host without Apple (Android) runs no Apple attempt', async () => {
    fake.signIn.apple = null;
    const result = await run(onAppleButtonPress, { status: 200, body: USER_REPLY });
    expect([result.sent, result.changes]).toEqual([[], []]);
  });
});

describe('Google Sign-In settings', () => {
  // Android is given the web client id and offline access, iOS its own client id. Since toEqual
  // ignores keys whose value is undefined, a setting present but undefined would pass too.
  it.each([
    ['android', { webClientId: 'web.apps', offlineAccess: true, forceCodeForRefreshToken: false, scopes: ['profile', 'email'] }],
    ['ios', { iosClientId: 'ios.apps', forceCodeForRefreshToken: false, scopes: ['profile', 'email'] }],
  ])('on %s', (os, settings) => {
    expect(googleSignInSettings(os, 'web.apps', 'ios.apps')).toEqual(settings);
  });
});
