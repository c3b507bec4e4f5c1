/*
 * Checks how statistics are fetched and how the bar that asks for them behaves. The fetchStats
 * cases run it directly on a store, while the TopControl cases mount the component and drive it by
 * presses, so the same atoms are reached from both ends. Where a request is involved, a deferred
 * promise holds the reply back, which lets a test look at the in-flight state before it releases
 * the answer. Each test makes its own store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ApiClient, ApiResult, Stats, UserRecord } from '@/api';
import * as api from '@/api';
import { settings } from '@/assets/images';
import { deferred, readyStore, renderPractice, type Store } from '@/practice/practiceScreen/__tests__/harness';
import { isFetchingStatsAtom, statsAtom, userAtom } from '@/state';
import { fetchStats } from '@/state';

import { TopControl } from '../TopControl';

const user: UserRecord = { id: 42, name: 'kenji', email: 'k@flikana.test', userName: 'kenji', image: '' };
const STATS: Stats = { word: { averageSpeed: 900, totalSessions: 3 } };
const EARLIER: Stats = { word: { averageSpeed: 1200, totalSessions: 1 } };

let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps expected warnings out of the test output and records their arguments for the log checks.
  log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Also undoes the apiClient spy of the stats button test, so no later test gets its client.
afterEach(() => jest.restoreAllMocks());

describe('fetchStats', () => {
  // Columns: case name, reply, statistics stored afterwards, warning arguments (null for no
  // warning). An Error in the reply column makes the client's promise reject; the failed status
  // and the lost connection are ordinary values that it resolves with.
  test.each<[string, ApiResult<Stats | null> | Error, Stats | null, unknown[] | null]>([
    ['a reply with statistics stores them', { kind: 'ok', status: 200, data: STATS }, STATS, null],
    ['a reply without data keeps the earlier ones', { kind: 'ok', status: 200, data: null }, EARLIER, ['[stats] No data received']],
    [
      'a failed status keeps the earlier ones',
      { kind: 'bad-status', status: 500 },
      EARLIER,
      ['[stats] Error fetching stats:', new Error('Network response was not ok')],
    ],
    [
      'no connection keeps the earlier ones',
      { kind: 'network-error', error: new TypeError('Network request failed') },
      EARLIER,
      ['[stats] Error fetching stats:', new TypeError('Network request failed')],
    ],
    ['a client that throws keeps the earlier ones', new Error('boom'), EARLIER, ['[stats] Error fetching stats:', new Error('boom')]],
  ])('%s', async (_case, reply, stored, logged) => {
    const store = await readyStore();
    // Differs from STATS in both fields, so keeping the earlier value and storing the new one
    // cannot be confused.
    store.set(statsAtom, EARLIER);
    const answer = deferred<ApiResult<Stats | null>>();
    const getStats = jest.fn(() => answer.promise);

    // Not awaited yet: the reply is still pending, so waiting here would never end. The two checks
    // that follow also require the request and the flag to be set before fetchStats first yields.
    const done = fetchStats(store, getStats, 42);
    expect(getStats).toHaveBeenCalledWith(42);
    expect(store.get(isFetchingStatsAtom)).toBe(true);
    if (reply instanceof Error) answer.reject(reply);
    else answer.resolve(reply);
    // Must resolve in the rejecting case too; an error let through by fetchStats would fail the
    // test here.
    await done;

    expect(store.get(isFetchingStatsAtom)).toBe(false);
    expect(store.get(statsAtom)).toEqual(stored);
    if (logged) expect(log).toHaveBeenCalledWith(...logged);
    else expect(log).not.toHaveBeenCalled();
  });
});

describe('TopControl', () => {
  function mountBar(store: Store) {
    return renderPractice(<TopControl />, { store, withNavigation: true });
  }

  test('signed out: no stats button, and the gear opens the settings', async () => {
    const store = await readyStore();
    mountBar(store);
    expect(screen.queryByTestId('stats-button')).toBeNull();
    expect(screen.getByTestId('stats-placeholder')).toBeTruthy();
    expect(screen.getByTestId('avatar-signed-out').props.source).toBe(settings);
    // Flattening merges nested style arrays into one object, so single properties can be read.
    const frame = StyleSheet.flatten(screen.getByTestId('avatar').props.style);
    expect(frame.opacity).toBe(0.4);
    expect(frame.borderWidth).toBeUndefined();

    fireEvent.press(screen.getByTestId('profile-button'));
    // The query retries until the route is on screen, so the test need not know when navigation
    // finishes.
    expect(await screen.findByTestId('route-Settings')).toBeTruthy();
  });

  test('the stats button opens the stats at once and stores the reply when it comes', async () => {
    const store = await readyStore();
    store.set(userAtom, user);
    const answer = deferred<ApiResult<Stats | null>>();
    const getStats = jest.fn(() => answer.promise);
    jest.spyOn(api, 'apiClient').mockReturnValue({ getStats } as unknown as ApiClient);
    mountBar(store);

    fireEvent.press(screen.getByTestId('stats-button'));
    // The reply has not been released yet, so reaching the route shows that navigation does not
    // wait for it.
    expect(await screen.findByTestId('route-Stats')).toBeTruthy();
    expect(getStats).toHaveBeenCalledWith(42);
    expect(store.get(isFetchingStatsAtom)).toBe(true);

    // The async act lets the promise callbacks and the renders they cause finish before the store
    // is read.
    await act(async () => answer.resolve({ kind: 'ok', status: 200, data: STATS }));
    expect(store.get(statsAtom)).toEqual(STATS);
    expect(store.get(isFetchingStatsAtom)).toBe(false);
  });

  test.each([
    ['a picture', { image: 'https://img.test/k.png' }, 'avatar-picture', 1],
    ['no picture', { image: '' }, 'avatar-letter', 0.4],
  ])('the badge of a user with %s', async (_case, fields, shown, opacity) => {
    const store = await readyStore();
    store.set(userAtom, { ...user, ...fields });
    mountBar(store);
    expect(screen.getByTestId(shown)).toBeTruthy();
    const frame = StyleSheet.flatten(screen.getByTestId('avatar').props.style);
    expect(frame).toMatchObject({ borderWidth: 1.5, width: 30, height: 30, borderRadius: 15 });
    // A style without an opacity draws fully opaque, so a missing value counts as 1.
    expect(frame.opacity ?? 1).toBe(opacity);
  });
});
