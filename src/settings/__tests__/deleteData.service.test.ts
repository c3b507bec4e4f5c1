/** @jest-environment node */
// "Delete my data" against the reference service on a loopback port: answered, already gone,
// refused, unreachable, hung, and with nobody signed in; the device's practice history with it.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createStore } from 'jotai';

import { signInAsDeveloper } from '@/accounts/signIn';
import { type ApiClient, createApiClient } from '@/api';
import { nodeFetch } from '@/api/__tests__/nodeFetch';
import { serviceForFile } from '@/api/__tests__/serviceForFile';
import { type TypingSession, typingSessionRequest } from '@/api/requests';
import { openBetterSqliteDriver } from '@/database/drivers/betterSqlite';
import { createHistory, createReportOutbox, installHistory, installReportOutbox } from '@/history';
import { type HistoryStore, openHistoryStore } from '@/history/historyStore';
import { openOutboxStore, type OutboxStore } from '@/history/outbox';
import { KEPT_KEYSTROKES_KEY } from '@/history/parting';
import { fake } from '@/platform/fake';
import type { SyncTextStore } from '@/platform/types';
import { cursorInTextsAtom, type Store, userAtom } from '@/state';

import type { TestService } from '../../../service/__tests__/helpers';
import { deleteMyData } from '../deleteData';

/**
 * The tables below reach `t` only from inside functions, because `it.each` takes its table while
 * the tests are being collected, when `t` may not be set yet.
 */
let t: TestService;
let api: ApiClient;

serviceForFile((service, client) => {
  t = service;
  api = client;
});

/**
 * All four are replaced before each test, so that what one test leaves behind doesn't count in the
 * next.
 */
let keep: Map<string, string>;
let history: HistoryStore;
let outbox: OutboxStore;
let recorder: ReturnType<typeof createHistory>['recorder'];
beforeEach(async () => {
  keep = new Map();
  // A synchronous text store over `keep`, so a test can plant what a closed page would have left
  // and look for it afterwards. `setItem` uses the comma operator to answer true, since `Map.set`
  // returns the map.
  const page: SyncTextStore = {
    getItem: (key) => keep.get(key) ?? null,
    setItem: (key, value) => (keep.set(key, value), true),
    removeItem: (key) => void keep.delete(key),
  };
  fake.lifecycle.keepsAtOnce = page;
  // The service is shared by the whole file, so its request list is emptied here; the last test
  // depends on that when it expects no requests at all.
  t.service.requests.clear();
  history = await openHistoryStore(openBetterSqliteDriver());
  outbox = await openOutboxStore(openBetterSqliteDriver());
  const installed = createHistory(async () => history);
  recorder = installed.recorder;
  installHistory(installed);
  // Sending always rejects, so a report missing from the outbox afterwards was deleted and not
  // sent.
  installReportOutbox(createReportOutbox(async () => outbox, () => Promise.reject(new Error('not sent in these tests'))));
});
afterEach(async () => {
  await history.close();
  await outbox.close();
});

/**
 * Signs in through the reference service, so the user in the store has an id which the service
 * knows and can delete.
 */
async function signedIn(email: string): Promise<Store> {
  const store = createStore();
  await signInAsDeveloper(store, 'Ann', email, api);
  return store;
}

/**
 * `userId` tells whose report it is and `id` tells the reports apart. The times agree with each
 * other: 2500 - 1000 = 1500.
 */
const report = (userId: string | number, id: string): TypingSession => ({
  mode: 'vocab',
  id,
  wordId: 'w-cat',
  userId,
  startedAt: '1000',
  endedAt: '2500',
  duration: 1500,
  usingNativeKeyboard: false,
});

/** A practice history of every kind the device keeps: written, waiting, kept by a closed page, and turn reports. */
async function practised(userId: string | number) {
  const stroke = { at: Date.now(), turn: 1, promptId: 'w-1', mode: 'vocab' as const, position: 0, intervalMs: 300, keyboard: 'flick' as const, flickKey: 'r1c2', direction: 'center' as const };
  await history.append([{ ...stroke, expected: 'か', typed: 'が', correct: false }]);
  // This stroke is recorded but not yet written to the history, which is the `waiting: 1` of
  // `ALL_LEFT`.
  recorder.record({ promptId: 'w-1', mode: 'vocab', position: 1, expected: 'さ', typed: 'さ', correct: true, completes: false });
  keep.set(KEPT_KEYSTROKES_KEY, JSON.stringify([{ id: 'b-1', rows: [{ ...stroke, expected: 'た', typed: 'た', correct: true }] }]));
  // Someone else's report sits between the user's two, so a deletion that went by position, or
  // cleared the whole outbox, would show up in the ids left.
  for (const [owner, id] of [[userId, 'mine-1'], ['someone-else', 'theirs-1'], [userId, 'mine-2']] as const) {
    await outbox.add(id, typingSessionRequest(report(owner, id)).body as string, Date.now());
  }
}

/** What the device still holds of the practice: keystrokes, figures, waiting rows, kept batches, report ids. */
async function practiceLeft() {
  return {
    keystrokes: await history.count(),
    figures: (await history.kanaFigures()).length + (await history.confusedPairs(null, 10)).length,
    days: (await history.period(0)).keystrokes,
    waiting: recorder.waiting(),
    kept: keep.has(KEPT_KEYSTROKES_KEY),
    reports: (await outbox.list()).map((r) => r.id),
  };
}
/**
 * The one written stroke, a か typed as が, accounts for `keystrokes`, `figures` and `days`. The
 * waiting stroke and the kept batch are counted apart, so each place the practice can hide in has
 * its own entry.
 */
const ALL_LEFT = { keystrokes: 1, figures: 2, days: 1, waiting: 1, kept: true, reports: ['mine-1', 'theirs-1', 'mine-2'] };
/**
 * Only the leaving user's reports go; the other owner's stays in the outbox.
 */
const ERASED = { keystrokes: 0, figures: 0, days: 0, waiting: 0, kept: false, reports: ['theirs-1'] };

describe('delete my data', () => {
  it.each([
    ['answered 2xx', async () => undefined],
    ['already deleted (404), from another device or by a request given up here', async (id: string) => {
      expect((await t.post('/api/delete-account', { userId: id })).status).toBe(200);
    }],
  ])('%s: the device signs out of the service and of Google, erases its practice history and says so', async (_case, before) => {
    // The title's length keeps the accounts apart: 'answered 2xx' gives 12. Two titles of equal
    // length in this table would share an account.
    const store = await signedIn(`leaving-${_case.length}@example.com`);
    const id = store.get(userAtom)?.id as string;
    await practised(id);
    // In the second case this deletes the account behind the store's back, so the request under
    // test meets a 404, which has to count as success.
    await before(id);
    // Any position other than 0 would do; it makes the reset visible.
    store.set(cursorInTextsAtom, 12);
    const hide = jest.fn();
    expect(await deleteMyData(store, hide, api)).toBe('deleted');
    expect(hide).toHaveBeenCalledTimes(1);
    expect([store.get(userAtom), store.get(cursorInTextsAtom)]).toEqual([null, 0]);
    expect(fake.alertsShown.map((alert) => alert.title)).toEqual(['Your data has been successfully deleted.']);
    expect(fake.calls).toContainEqual({ service: 'signIn', method: 'signOut', args: [] });
    expect(await practiceLeft()).toEqual(ERASED);
    // Takes the last match, because the second case has already posted a deletion of its own.
    const request = t.service.requests.requests.filter((r) => r.path === '/api/delete-account').at(-1);
    expect(request?.headers).toContainEqual(['user-agent', 'flikana/1.0']);
    // The account is gone on the service: signing in again makes a new one.
    expect((await signedIn(`leaving-${_case.length}@example.com`)).get(userAtom)?.id).not.toBe(id);
  });

  // The 503 is laid over a real reply: the request does reach the reference service, and then
  // status, headers and body are replaced. The device therefore has to go by the status it is
  // told. The other client is pointed at a port where the connection is expected to fail.
  it.each([
    ['answered 5xx', () => createApiClient({ baseUrl: t.url, fetch: async (url, init) => ({ ...(await nodeFetch(url, init)), status: 503, headers: { get: () => null }, text: async () => '' }) })],
    ['no connection', () => createApiClient({ baseUrl: 'http://127.0.0.1:9', fetch: nodeFetch })],
  ])('%s: still signed in, told it failed, the practice history kept, free to try again', async (_case, client) => {
    const store = await signedIn(`staying-${_case.length}@example.com`);
    await practised(store.get(userAtom)?.id as string);
    store.set(cursorInTextsAtom, 12);
    const hide = jest.fn();
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await deleteMyData(store, hide, client())).toBe('failed');
    // Only the first argument is compared, since the two cases fail in different ways and share
    // just the prefix.
    expect(log.mock.calls.map((call) => call[0])).toEqual(['[deleteData] Error deleting the user data:']);
    log.mockRestore();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(store.get(userAtom)).not.toBeNull();
    expect(store.get(cursorInTextsAtom)).toBe(12);
    expect(fake.alertsShown.map((alert) => [alert.title, alert.message])).toEqual([
      ['Error', 'Your data could not be deleted. Please check your connection and try again.'],
    ]);
    expect(fake.calls).not.toContainEqual({ service: 'signIn', method: 'signOut', args: [] });
    // Nothing may be erased before the service has confirmed, so every kind of practice data must
    // still be there for another try.
    expect(await practiceLeft()).toEqual(ALL_LEFT);
  });

  it('a service that does not answer within the limit: the request is given up, and it counts as failed', async () => {
    // Responses are collected and never ended, so each connection stays open until the client
    // drops it; `closed` counts those drops.
    const held: ServerResponse[] = [];
    let closed = 0;
    const silent = createServer((_request, response) => {
      held.push(response);
      response.on('close', () => (closed += 1));
    });
    // Port 0 lets the system pick a free port, which is read back through `address()` below.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const store = await signedIn('hanging@example.com');
      const client = createApiClient({ baseUrl: `http://127.0.0.1:${(silent.address() as AddressInfo).port}`, fetch: nodeFetch });
      const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // The last argument shortens the limit to 200 ms, and the same number has to turn up in the
      // logged message.
      expect(await deleteMyData(store, jest.fn(), client, 200)).toBe('failed');
      expect(log).toHaveBeenCalledWith('[deleteData] Error deleting the user data:', 'no reply within 200 ms');
      log.mockRestore();
      expect(store.get(userAtom)).not.toBeNull();
      expect(held).toHaveLength(1);
      // The server learns of the dropped connection slightly later than the client gives up, hence
      // the 100 ms. One close for the one held response shows that the request was really aborted,
      // not just no longer waited for.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(closed).toBe(1);
    } finally {
      // Connections are cut first because `close` waits for open ones, and would hang here if the
      // client had not given up.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('nobody signed in: nothing is sent, the practice history is erased, the position goes back to the start, and it reports success', async () => {
    // A new store with no sign-in, so `userAtom` is null although the device still holds an
    // earlier user's practice.
    const store = createStore();
    await practised('an-earlier-user');
    store.set(cursorInTextsAtom, 5);
    expect(await deleteMyData(store, jest.fn(), api)).toBe('deleted');
    expect(t.service.requests.requests).toEqual([]);
    expect(store.get(cursorInTextsAtom)).toBe(0);
    // Reports of whoever was signed in before still go: nobody asked for those to be deleted.
    expect(await practiceLeft()).toEqual({ ...ERASED, reports: ['mine-1', 'theirs-1', 'mine-2'] });
  });
});
