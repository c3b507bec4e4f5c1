/** @jest-environment node */
// "Delete my data" against the reference service on a loopback port: answered,
// refused, unreachable, hung, and with nobody signed in.
import { createStore } from 'jotai';

import { startTestService, type TestService } from '../../../service/__tests__/helpers';
import { signInAsDeveloper } from '@/accounts/signIn';
import { createApiClient, type ApiClient } from '@/api';
import { createFakeServices, type FakeServices } from '@/platform/fake';
import { installServices } from '@/platform/services';
import { cursorInTextsAtom, userAtom } from '@/state';
import { deleteMyData } from '../deleteData';
import { nodeFetch } from '@/api/__tests__/nodeFetch';


let t: TestService;
let api: ApiClient;

beforeAll(async () => {
  t = await startTestService();
  api = createApiClient({ baseUrl: t.url, fetch: nodeFetch });
});
afterAll(() => t.close());

let fake: FakeServices;
beforeEach(() => {
  fake = createFakeServices();
  installServices(fake);
  t.service.requests.clear();
});

async function signedIn(email: string): Promise<ReturnType<typeof createStore>> {
  const store = createStore();
  await signInAsDeveloper(store, 'Ann', email, api);
  return store;
}

describe('delete my data', () => {
  it('answered 2xx: the service forgets the user, the device signs out and says so', async () => {
    const store = await signedIn('leaving@example.com');
    store.set(cursorInTextsAtom, 12);
    const hide = jest.fn();
    expect(await deleteMyData(store, hide, api)).toBe('deleted');
    expect(hide).toHaveBeenCalledTimes(1);
    expect([store.get(userAtom), store.get(cursorInTextsAtom)]).toEqual([null, 0]);
    expect(fake.alertsShown.map((alert) => alert.title)).toEqual(['Your data has been successfully deleted.']);
    const [request] = t.service.requests.requests.filter((r) => r.path === '/api/delete-account');
    expect(request?.headers).toContainEqual(['user-agent', 'flikana/1.0']);
  });

  it.each([
    ['answered 5xx', () => createApiClient({ baseUrl: t.url, fetch: async (url, init) => ({ ...(await nodeFetch(url, init)), status: 503, headers: { get: () => null }, text: async () => '' }) })],
    ['no connection', () => createApiClient({ baseUrl: 'http://127.0.0.1:9', fetch: nodeFetch })],
  ])('%s: still signed in, told it failed, free to try again', async (_case, client) => {
    const store = await signedIn(`staying-${_case.length}@example.com`);
    store.set(cursorInTextsAtom, 12);
    const hide = jest.fn();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await deleteMyData(store, hide, client())).toBe('failed');
    expect(log.mock.calls.map((call) => call[0])).toEqual(['Error deleting the user data:']);
    log.mockRestore();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(store.get(userAtom)).not.toBeNull();
    expect(store.get(cursorInTextsAtom)).toBe(12);
    expect(fake.alertsShown.map((alert) => [alert.title, alert.message])).toEqual([
      ['Error', 'Your data could not be deleted. Please check your connection and try again.'],
    ]);
  });

  it('a request that hangs counts as failed once the time limit has passed', async () => {
    const store = await signedIn('hanging@example.com');
    const hanging = { deleteAccount: () => new Promise<never>(() => undefined) };
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await deleteMyData(store, jest.fn(), hanging, 50)).toBe('failed');
    expect(log).toHaveBeenCalledWith('Error deleting the user data:', 'no reply within 50 ms');
    log.mockRestore();
    expect(store.get(userAtom)).not.toBeNull();
  });

  it('nobody signed in: nothing is sent, the position goes back to the start, and it reports success', async () => {
    const store = createStore();
    store.set(cursorInTextsAtom, 5);
    expect(await deleteMyData(store, jest.fn(), api)).toBe('deleted');
    expect(t.service.requests.requests).toEqual([]);
    expect(store.get(cursorInTextsAtom)).toBe(0);
  });
});
