/** @jest-environment node */
// The ranking's first page asked for before completion, against the reference service: the
// completion keeps it when it is still good for the turn, and asks anew when it is not.
import { createApiClient, type HttpFetch } from '@/api';
import { nodeFetch } from '@/api/__tests__/nodeFetch';
import { appClient, serviceForApp } from '@/api/__tests__/serviceForFile';
import { currentWordIdAtom } from '@/state';

import type { TestService } from '../../../../service/__tests__/helpers';
import { readyStore } from '../../practiceScreen/__tests__/harness';
import { EARLY_PAGE_MAX_AGE_MS, ensureFirstPage, fetchRankingPage, preparedRankingAtom, rankingPage, requestFirstPage, takeArrivedFirstPage } from '../firstPage';

// Jest hoists this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('@/api', () => (require('@/api/__tests__/serviceForFile') as typeof import('@/api/__tests__/serviceForFile')).apiWithAppClient());

let t: TestService;
serviceForApp((service) => {
  t = service;
});

/**
 * The prompt ids of the ranking requests that reached the service, in order of arrival, so a
 * repeated id means the page was asked for twice.
 */
const rankingRequests = () => t.service.requests.requests.filter((request) => request.path === '/api/ranking-v2').map((request) => new URLSearchParams(request.rawQuery ?? '').get('wordId'));
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the first page asked for before completion', () => {
  // Each row gives the prompt asked for early, the completion time in ms, whether the early
  // request fails, and the prompts the service should have been asked for.
  test.each([
    ['the same prompt, soon after', 'w-cat', 5_000, false, ['w-cat']],
    ['the same prompt, at the age limit', 'w-cat', EARLY_PAGE_MAX_AGE_MS, false, ['w-cat']],
    ['the same prompt, past the age limit', 'w-cat', EARLY_PAGE_MAX_AGE_MS + 1, false, ['w-cat', 'w-cat']],
    ['another prompt', 'w-dog', 1_000, false, ['w-dog', 'w-cat']],
    ['the same prompt, its early request failed', 'w-cat', 1_000, true, ['w-cat']],
  ] as const)('%s', async (_case, earlyWord, laterMs, earlyFails, expected) => {
    const store = await readyStore();
    if (earlyFails) {
      const offline: HttpFetch = () => Promise.reject(new TypeError('Network request failed'));
      appClient.current = createApiClient({ baseUrl: t.url, fetch: offline });
    }
    // Asked at time 0, so `laterMs` is exactly the age checked at completion: 30000 still passes,
    // 30001 asks again.
    requestFirstPage(store, earlyWord, 0);
    await settle();
    // The working client must be back before completion, because a request uses the client current
    // at the moment it is made.
    appClient.current = createApiClient({ baseUrl: t.url, fetch: nodeFetch });
    store.set(currentWordIdAtom, 'w-cat');
    ensureFirstPage(store, laterMs);
    await settle();
    // A failed request never reached the service; the one asked for again did.
    expect(rankingRequests()).toEqual(expected);
    // The list finds the completed prompt's page in, and takes it only once.
    expect(takeArrivedFirstPage(store)).toMatchObject({ kind: 'ok', data: { items: [] } });
    // The first take marked the entry as taken, so a second list cannot start from the same reply.
    expect(takeArrivedFirstPage(store)).toBeNull();
  });

  test('a list made before the reply is in waits for that request instead of asking again', async () => {
    const store = await readyStore();
    requestFirstPage(store, 'w-cat', 0);
    store.set(currentWordIdAtom, 'w-cat');
    // There is no wait before this, so the reply is still pending; a pending request counts as
    // usable and is not repeated.
    ensureFirstPage(store, 10);
    const page = rankingPage(store, 1);
    expect(takeArrivedFirstPage(store)).toBeNull();
    expect(await fetchRankingPage(store, page as NonNullable<typeof page>)).toMatchObject({ kind: 'ok' });
    expect(rankingRequests()).toEqual(['w-cat']);
  });

  test('a list built before completion takes the early page; the completion does not ask again, a later list does', async () => {
    const store = await readyStore();
    requestFirstPage(store, 'w-cat', 0);
    // This can be read at once because `startTransition` runs its callback synchronously.
    expect(store.get(preparedRankingAtom)).toBe('w-cat');
    const request = rankingPage(store, 1, 'w-cat') as NonNullable<ReturnType<typeof rankingPage>>;
    expect(await fetchRankingPage(store, request)).toMatchObject({ kind: 'ok' });
    store.set(currentWordIdAtom, 'w-cat');
    // Whether the page was taken plays no part in this check, so the request made 10 ms earlier
    // still stands.
    ensureFirstPage(store, 10);
    await settle();
    expect(rankingRequests()).toEqual(['w-cat']);
    expect(takeArrivedFirstPage(store, 'w-cat')).toBeNull();
    // The early entry is already taken, so the same request now goes out anew and the service sees
    // a second one.
    await fetchRankingPage(store, request);
    expect(rankingRequests()).toEqual(['w-cat', 'w-cat']);
  });
});
