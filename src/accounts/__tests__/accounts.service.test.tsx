/** @jest-environment node */
// Accounts against the reference service on a loopback port: the development
// sign-in, and the user-name editor saving and being refused.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { type ApiClient, createApiClient, type UserRecord } from '@/api';
import { nodeFetch } from '@/api/__tests__/nodeFetch';
import { appClient, serviceForApp } from '@/api/__tests__/serviceForFile';
import { fake } from '@/platform/fake';
import { editUserNameTextInputModalValueAtom, isSigningInAtom, type Store, userAtom } from '@/state';

import { devUser, type TestService } from '../../../service/__tests__/helpers';
import { EditUserName } from '../EditUserName';
import { signInAsDeveloper } from '../signIn';
import { DISMISS_WAIT_MS } from '../useAfterClose';

// Jest lifts this call above the imports, so the factory loads its helper with require instead of
// using an imported name. The editor then gets its client through appClient, which a test can
// swap.
jest.mock('@/api', () => (require('@/api/__tests__/serviceForFile') as typeof import('@/api/__tests__/serviceForFile')).apiWithAppClient());

/**
 * Filled in by the callback below, so read them inside tests and helpers, not while a table of
 * cases is being built.
 */
let t: TestService;
let api: ApiClient;
serviceForApp((service, client) => {
  t = service;
  api = client;
});

/**
 * Counts what reached the service, so a save that failed on the way is not in the list. The exact
 * counts expected below need a list without saves from earlier tests.
 */
const nameSaves = () =>
  t.service.requests.requests
    .filter((request) => request.path === '/api/username')
    .map((request) => JSON.parse(request.body ?? 'null') as { userId: string; username: string });
/** Lets the service's reply come in and be handled. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, DISMISS_WAIT_MS + 100)));

/**
 * Passes api directly, so the sign-in does not go through appClient. Signing in again with the
 * same address gives a new store holding the service's record, which is how tests read back what
 * was really stored.
 */
async function signedIn(email: string, name = 'Ann'): Promise<Store> {
  const store = createStore();
  await signInAsDeveloper(store, name, email, api);
  return store;
}

/**
 * The Provider makes the editor use the very store the test inspects; without it the two would
 * look at different state.
 */
function mountEditor(store: Store) {
  render(
    <Provider store={store}>
      <EditUserName />
    </Provider>,
  );
}

/** Opens the editor again on the name it kept and submits it. */
async function submitAgain() {
  // Nothing is typed here, so the name sent is the one left in the user record by the earlier
  // attempt.
  fireEvent.press(screen.getByTestId('username-trigger'));
  fireEvent(screen.getByTestId('username-input'), 'submitEditing');
  await settle();
}

/**
 * Runs `during` with the app's client replaced by `client`, under which saving the name fails
 * and is logged once as a failed save; then the service's own client is back.
 */
async function withFailingSave(client: ApiClient, during: () => Promise<void>) {
  // The callback must wait for the save to finish before it returns, or the log line would come
  // after the check and the request might use the restored client.
  appClient.current = client;
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    await during();
    // Compares the first argument of each call, so a second error line fails the test while the
    // error object passed along is left out.
    expect(log.mock.calls.map((call) => call[0])).toEqual(['[userName] Error saving the user name:']);
  } finally {
    // Done in finally so that a failed expectation does not leave the failing client or the
    // silenced console to later tests.
    appClient.current = api;
    log.mockRestore();
  }
}

test('the development sign-in keeps the user the service made, and asks the same user back next time', async () => {
  const store = await signedIn('  dev@example.com ', 'Dev');
  const user = store.get(userAtom) as UserRecord;
  expect(user).toEqual({ id: expect.any(String), name: 'Dev', email: 'dev@example.com', userName: '', image: '' });
  expect(store.get(isSigningInAtom)).toBe(false);
  // The second sign-in gives the name "Ann" instead of "Dev" and no spaces around the address, so
  // the matching id shows that the trimmed address alone picks the user.
  expect((await signedIn('dev@example.com')).get(userAtom)?.id).toBe(user.id);
});

test('a name typed in the editor is in the record at once and saved once, after the editor has closed', async () => {
  const store = await signedIn('typist@example.com');
  mountEditor(store);
  expect(screen.getByTestId('username-trigger')).toHaveTextContent('enter a username');
  fireEvent.press(screen.getByTestId('username-trigger'));
  expect(store.get(editUserNameTextInputModalValueAtom)).toBe('');
  const input = screen.getByTestId('username-input');
  expect(input.props.maxLength).toBe(30);
  fireEvent.changeText(input, 'Typist');
  expect(store.get(userAtom)?.userName).toBe('Typist');
  // Typing changes the local record only; the request waits for the editor to close, so a long
  // name does not cost one request per letter.
  expect(nameSaves()).toHaveLength(0);
  fireEvent.press(screen.getByTestId('username-backdrop'));
  await settle();
  expect(nameSaves()).toEqual([{ userId: store.get(userAtom)?.id, username: 'Typist' }]);
  expect(screen.getByTestId('username-trigger')).toHaveTextContent('Typist');
  expect(fake.alertsShown).toEqual([]);
});

test("a name someone else has, in other letter case, is refused: the stored name comes back, with the alert", async () => {
  const other = await devUser(t, 'first@example.com');
  await t.post('/api/username', { userId: other, username: 'Sakura' });
  const store = await signedIn('second@example.com');
  // The call through api changes the service's copy alone, so the next line puts the same name in
  // the store. Both sides must start from "mine" for its return to mean anything.
  await act(() => api.setUsername(store.get(userAtom)?.id ?? '', 'mine'));
  store.set(userAtom, { ...(store.get(userAtom) as UserRecord), userName: 'mine' });
  mountEditor(store);
  fireEvent.press(screen.getByTestId('username-trigger'));
  fireEvent.changeText(screen.getByTestId('username-input'), 'SAKURA');
  fireEvent(screen.getByTestId('username-input'), 'submitEditing');
  await settle();
  expect(store.get(userAtom)?.userName).toBe('mine');
  // Compares the whole list, so a second alert would fail as well.
  expect(fake.alertsShown).toEqual([{ title: 'Error', message: 'username taken', buttons: [{ text: 'OK' }] }]);
});

describe('closing the editor', () => {
  // After the title come the way of closing, the typed name, whether the editor stays open, the
  // alerts and the number of requests. The same alert text has two sources: with 0 requests the
  // app itself asks for a name, with 1 the service has refused the three spaces. Thirty kana take
  // 90 bytes in UTF-8, so that row would fail if the limit of 30 were counted in bytes.
  it.each([
    ['an empty name, a tap outside: asked for a name, still open, nothing sent', 'tap', '', true, ['please enter a username'], 0],
    ['an empty name, the submit key: closed, nothing sent', 'submit', '', false, [], 0],
    ['a name of spaces, a tap outside: closed, then refused by the service', 'tap', '   ', false, ['please enter a username'], 1],
    ['thirty letters of kana: closed and saved', 'submit', 'あ'.repeat(30), false, [], 1],
  ])('%s', async (_case, how, name, staysOpen, alerts, sends) => {
    // Gives each row its own account, for example close-tap-0-true and close-tap-3-false, so no
    // row starts with a name saved by another.
    const store = await signedIn(`close-${how}-${name.length}-${String(staysOpen)}@example.com`);
    mountEditor(store);
    fireEvent.press(screen.getByTestId('username-trigger'));
    fireEvent.changeText(screen.getByTestId('username-input'), name);
    if (how === 'tap') fireEvent.press(screen.getByTestId('username-backdrop'));
    else fireEvent(screen.getByTestId('username-input'), 'submitEditing');
    await settle();
    // An open editor with no text holds an empty string, so openness is tested against null and
    // not by truthiness.
    expect(store.get(editUserNameTextInputModalValueAtom) !== null).toBe(staysOpen);
    expect(fake.alertsShown.map((alert) => alert.message)).toEqual(alerts);
    expect(nameSaves()).toHaveLength(sends);
  });

  it('with no connection keeps the name as typed and shows nothing; the next close sends it again', async () => {
    const store = await signedIn('offline@example.com');
    // The failing client points at a port other than the test service's, so the attempt leaves no
    // trace in nameSaves.
    await withFailingSave(createApiClient({ baseUrl: 'http://127.0.0.1:9', fetch: nodeFetch }), async () => {
      mountEditor(store);
      fireEvent.press(screen.getByTestId('username-trigger'));
      fireEvent.changeText(screen.getByTestId('username-input'), 'later');
      fireEvent(screen.getByTestId('username-input'), 'submitEditing');
      await settle();
      expect([store.get(userAtom)?.userName, fake.alertsShown]).toEqual(['later', []]);
    });
    await submitAgain();
    // One entry, not two: the first attempt never arrived, and the second went out through the
    // restored client.
    expect(nameSaves().map((request) => request.username)).toEqual(['later']);
  });
});

test('an editor that goes with its screen, still open, counts as closed: the name is sent and the editor is closed for the next screen', async () => {
  const store = await signedIn('leaving-open@example.com');
  mountEditor(store);
  fireEvent.press(screen.getByTestId('username-trigger'));
  fireEvent.changeText(screen.getByTestId('username-input'), 'gone back');
  // No close event is fired before this; unmounting alone has to trigger the save and reset the
  // atom. The store outlives the component, so a value left there would open the editor on the
  // next screen.
  screen.unmount();
  await settle();
  expect(nameSaves()).toEqual([{ userId: store.get(userAtom)?.id, username: 'gone back' }]);
  expect(store.get(editUserNameTextInputModalValueAtom)).toBeNull();
  expect((await signedIn('leaving-open@example.com')).get(userAtom)?.userName).toBe('gone back');
});

describe('a name the service does not take for a reason other than the name', () => {
  /** The service's store down, as its answer reads; made up here, since the reference service cannot be brought to it on demand. */
  const answering = (status: number, body: string) =>
    createApiClient({ baseUrl: t.url, fetch: async () => ({ status, headers: { get: () => null }, text: async () => body }) });

  // The clients are wrapped in functions because rows are evaluated while tests are collected, and
  // answering reads the service's address when called.
  it.each([
    ['the store unavailable (503)', () => answering(503, JSON.stringify({ error: 'store unavailable' }))],
    ['a page in between (502, not JSON)', () => answering(502, '<html>Bad Gateway</html>')],
    ['too many requests (429)', () => answering(429, JSON.stringify({ error: 'Too Many Requests' }))],
  ])('%s: the name stays as typed, the user is told it was not saved, and the next close sends it', async (_case, client) => {
    // Keeps the last six word characters of the title: "ble503", "otJSON" and "sts429". Accounts
    // and names thus differ between rows, and no name is refused as taken.
    const tag = _case.replace(/\W/g, '').slice(-6);
    const email = `outage-${tag}@example.com`;
    const store = await signedIn(email);
    await act(() => api.setUsername(store.get(userAtom)?.id ?? '', `before${tag}`));
    store.set(userAtom, { ...(store.get(userAtom) as UserRecord), userName: `before${tag}` });
    await withFailingSave(client(), async () => {
      mountEditor(store);
      fireEvent.press(screen.getByTestId('username-trigger'));
      fireEvent.changeText(screen.getByTestId('username-input'), `after${tag}`);
      fireEvent.press(screen.getByTestId('username-backdrop'));
      await settle();
      // Unlike a taken name, which is rolled back, the typed one stays in the record, so that
      // submitAgain has something to send.
      expect(store.get(userAtom)?.userName).toBe(`after${tag}`);
      expect(fake.alertsShown.map((alert) => [alert.title, alert.message])).toEqual([['Error', 'Your username could not be saved. Please try again later.']]);
    });
    await submitAgain();
    // Reads the name from a fresh sign-in, since the old store would show it even if the second
    // save had failed.
    expect((await signedIn(email)).get(userAtom)?.userName).toBe(`after${tag}`);
  });

  it('an account deleted meanwhile (404): the device signs out and says why', async () => {
    const store = await signedIn('gone-elsewhere@example.com');
    // Deletes the account behind the app's back: the store still holds the user, so the editor can
    // open and send.
    await t.post('/api/delete-account', { userId: store.get(userAtom)?.id });
    // Spied on here instead of through withFailingSave, because the real client stays in use and
    // the expected log line is a different one.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mountEditor(store);
    fireEvent.press(screen.getByTestId('username-trigger'));
    fireEvent.changeText(screen.getByTestId('username-input'), 'orphan');
    fireEvent(screen.getByTestId('username-input'), 'submitEditing');
    await settle();
    expect(log.mock.calls.map((call) => call[0])).toEqual(['[userName] Error saving the user name: the service no longer knows the user']);
    log.mockRestore();
    expect(store.get(userAtom)).toBeNull();
    expect(fake.calls).toContainEqual({ service: 'signIn', method: 'signOut', args: [] });
    expect(fake.alertsShown.map((alert) => alert.message)).toEqual(['This account no longer exists. You have been signed out.']);
    expect(screen.queryByTestId('username-card')).toBeNull();
  });
});

test('the card is not there while nobody is signed in', () => {
  mountEditor(createStore());
  expect(screen.queryByTestId('username-card')).toBeNull();
});
