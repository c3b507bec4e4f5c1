/*
 * Checks the decisions made at app start against fake services: which screen comes first, which
 * language table is used, and where the wait screen leads. Routing runs against an in-memory
 * key-value store whose contents and failures each test sets through a shared setup helper. The
 * wait screen check is a plain function of its input, so a table of cases covers it without any
 * services.
 */
import { createStore } from 'jotai';

import { ko } from '@/i18n';
import type { RouteName } from '@/navigation/routes';
import { createFakeServices } from '@/platform/fake';
import { HAS_OPENED_BEFORE_KEY, languageAtom } from '@/state';

import { type InitialDataCheck, initialDataRoute } from '../initialDataCheck';
import { beginStart, runStartupRouting } from '../startupRouting';

/**
 * Leaving out stored means the key is absent, which is how a first start looks. Each call builds
 * its own fakes and store, so no test sees another's mark.
 */
function setup(stored?: string) {
  const fake = createFakeServices();
  if (stored !== undefined) fake.kvData.set(HAS_OPENED_BEFORE_KEY, stored);
  const store = createStore();
  const navigated: RouteName[] = [];
  const run = () => runStartupRouting({ kv: fake.kv, navigate: (r) => navigated.push(r) });
  return { fake, store, navigated, run };
}

describe('start-up routing', () => {
  test('the very first start marks the start, then shows the onboarding', async () => {
    const s = setup();
    expect(await s.run()).toBe('Onboarding');
    expect(s.navigated).toEqual(['Onboarding']);
    expect(s.fake.kvData.get(HAS_OPENED_BEFORE_KEY)).toBe('true');
    // Exactly one read, then one write: a write before the read would make the first start look
    // like a later one.
    expect(s.fake.calls.map((c) => `${c.service}.${c.method}`)).toEqual(['kv.getItem', 'kv.setItem']);
  });

  test.each([
    ['a later start', 'true', undefined],
    ['an unreadable store', undefined, new Error('locked')],
  ])('%s goes to the wait screen', async (_, stored, readFailure) => {
    const s = setup(stored);
    // In the failing case the key is absent as well, yet the route is the wait screen: a read
    // error must not be taken for a first start, or a returning user would see the onboarding
    // again.
    s.fake.kvReadFailure = readFailure ?? null;
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await s.run()).toBe('InitialDataLoaderCheck');
    log.mockRestore();
  });

  test('routes even when the mark cannot be written', async () => {
    const s = setup();
    s.fake.kvWriteFailure = new Error('full');
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await s.run()).toBe('Onboarding');
    // Checked before mockRestore, which also clears the recorded calls.
    expect(log).toHaveBeenCalledWith('[startup] Error saving hasOpenedBefore:', s.fake.kvWriteFailure);
    log.mockRestore();
  });

});

describe('every start', () => {
  test('the device locale chooses the table in use, and the notification question is asked without waiting', () => {
    const s = setup();
    s.fake.localeTags = ['ko-KR', 'en-US'];
    // A promise that never settles: if choosing the language depended on the answer, the check
    // right after beginStart would fail.
    s.fake.permissions.requestNotificationPermission = jest.fn(() => new Promise<never>(() => undefined));
    beginStart({ locale: s.fake.locale, permissions: s.fake.permissions, store: s.store });
    // The first tag, ko-KR, decides even though en-US is also listed.
    expect(s.store.get(languageAtom)).toBe(ko);
    expect(s.fake.permissions.requestNotificationPermission).toHaveBeenCalledTimes(1);
  });
});

describe('wait screen check', () => {
  // On its own this base is the case of a download that ended without content, so it leads to
  // NoConnection; each row overrides only what differs.
  const base: InitialDataCheck = { wordCount: 0, isFetching: false, connectivity: 'connected', startupChecked: true };

  // Null means keep waiting. With 3 words and a running download, 'connected' gives null but
  // 'not-connected' gives Practice, since offline there is nothing to wait for. With no words and
  // no download, startupChecked decides: true gives NoConnection, false gives null because the
  // download has not begun.
  test.each<[string, Partial<InitialDataCheck>, RouteName | null]>([
    ['content and no download: practice', { wordCount: 3 }, 'Practice'],
    ['content while the download runs, online: wait', { wordCount: 3, isFetching: true }, null],
    ['content while the download runs, offline: practice', { wordCount: 3, isFetching: true, connectivity: 'not-connected' }, 'Practice'],
    ['no content, offline: no connection', { connectivity: 'not-connected' }, 'NoConnection'],
    ['no content, download running, online: wait', { isFetching: true }, null],
    ['no content, undetermined: wait for the first report', { connectivity: 'undetermined' }, null],
    ['no content, download running, undetermined: wait', { isFetching: true, connectivity: 'undetermined' }, null],
    ['no content, the download ended without any, online: no connection', {}, 'NoConnection'],
    ['no content, the download not begun yet, online: wait', { startupChecked: false }, null],
  ])('%s', (_, check, route) => {
    expect(initialDataRoute({ ...base, ...check })).toBe(route);
  });
});
