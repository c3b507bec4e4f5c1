/** @jest-environment node */
// The ranking panel against the reference service on a loopback port.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { createApiClient, type HttpFetch } from '@/api';
import { appClient, serviceForApp } from '@/api/__tests__/serviceForFile';
import { fake } from '@/platform/fake';
import {
  currentWordIdAtom,
  cursorInTextAtom,
  cursorInTextsAtom,
  finalTimeAtom,
  globalResetAtom,
  isCompletedAtom,
  isRankingModalVisibleAtom,
  isShowRankingModalSettingsOnAtom,
  isTimerRunningAtom,
  sessionIdAtom,
  userAtom,
} from '@/state';
import { colors } from '@/ui/theme';

import { devUser, sessionBody, type TestService } from '../../../../service/__tests__/helpers';
import { readyStore, renderPractice, type Store, stubQueries } from '../../practiceScreen/__tests__/harness';
import { RankingModal } from '../RankingModal';

jest.mock('@/api', () => (require('@/api/__tests__/serviceForFile') as typeof import('@/api/__tests__/serviceForFile')).apiWithAppClient());

// Each test draws the practice screen and pages through a real service; on a machine running
// every test file at once that takes several times as long as alone (the first test took over
// 5 s in a clean checkout's full run, 1.5 s by itself).
jest.setTimeout(20_000);

let t: TestService;
const sessionIds: string[] = [];
const WORD = 'w-dog';

serviceForApp(async (service) => {
  t = service;
  // 120 turns of one word, 1000 ms to 1119 ms, by one typist.
  const user = await devUser(t, 'typist@example.com');
  await t.post('/api/username', { userId: user, username: 'typist' });
  for (let n = 0; n < 120; n += 1) {
    const body = sessionBody(user, { wordId: WORD, duration: 1000 + n, endedAt: Date.UTC(2026, 5, 1) + n * 60_000 });
    const reply = await t.post('/api/typing-sessions-v2', body);
    if (reply.status !== 201) throw new Error(`session ${n}: ${reply.status}`);
    sessionIds.push(body.id);
  }
});
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

/** Opens the panel on a completed turn of `own` (a session id) that took `finalTime` ms. */
async function open(own: string, finalTime: number, prepare: (store: Store) => void = () => undefined) {
  const store = await readyStore();
  store.set(userAtom, { id: 'me', name: 'Me', email: '', userName: 'me', image: '' });
  store.set(currentWordIdAtom, WORD);
  store.set(sessionIdAtom, own);
  store.set(finalTimeAtom, finalTime);
  store.set(isCompletedAtom, true);
  store.set(cursorInTextAtom, 2);
  store.set(isTimerRunningAtom, true);
  prepare(store);
  const queries = stubQueries({ getTotalWordDataCount: async () => 3 });
  renderPractice(<RankingModal />, { store, queries });
  act(() => store.set(isRankingModalVisibleAtom, true));
  // Until the panel has come up and its first load has ended, one way or the other.
  for (let tries = 0; tries < 50 && !(screen.queryByTestId('ranking-rows') || screen.queryByTestId('ranking-error')); tries += 1) {
    await settle();
  }
  await allRowsDrawn();
  return store;
}

/** Until the rows beyond those that fill the panel, drawn a few a frame, are all in. */
async function allRowsDrawn() {
  for (let drawn = -1, tries = 0; tries < 20 && drawn !== shownRows().length; tries += 1) {
    drawn = shownRows().length;
    await settle();
  }
}

/** The rows drawn, in order: place, name and duration, and whether it is the own row. */
const shownRows = () =>
  screen.queryAllByTestId(/^ranking-(row-\d+|own-row)$/).map((row) => {
    const [place, name, duration] = row.props.children.map((cell: { props: { children: unknown } }) => cell.props.children);
    return { place, name, duration, own: row.props.testID === 'ranking-own-row' };
  });

/** Scrolls the list to its end, as the list reports it: a visible height, the content's, then the scroll. */
async function scrollToEnd() {
  const list = screen.getByTestId('ranking-rows');
  const height = shownRows().length * 38;
  fireEvent(list, 'layout', { nativeEvent: { layout: { width: 300, height: 400 } } });
  fireEvent(list, 'contentSizeChange', 300, height);
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: height - 400 }, layoutMeasurement: { width: 300, height: 400 }, contentSize: { width: 300, height } },
  });
  // The page's reply, then the frames that draw its rows.
  await settle();
  await allRowsDrawn();
}

describe('the ranking list', () => {
  test('pages as 50 + 50 + 20 rows, no row twice, the own row inserted at its place and drawn inverted', async () => {
    // The own turn, not yet recorded by the service, between two of page 1.
    await open('00000000-0000-4000-8000-00000000ffff', 1010);
    let rows = shownRows();
    expect(rows).toHaveLength(51);
    expect(rows.slice(9, 13).map((row) => [row.duration, row.own])).toEqual([
      [1009, false],
      [1010, false],
      [1010, true],
      [1011, false],
    ]);
    expect(rows[11]?.name).toBe('me (you)');
    const own = screen.getByTestId('ranking-own-row');
    expect(StyleSheet.flatten(own.props.style).backgroundColor).toBe(colors.primary);

    await scrollToEnd();
    expect(shownRows()).toHaveLength(101);
    await scrollToEnd();
    rows = shownRows();
    expect(rows).toHaveLength(121);
    expect(new Set(rows.map((row) => `${row.duration}:${row.own}`)).size).toBe(121);
    // Page 3 held 20 rows: nothing more is asked for.
    const asked = t.service.requests.requests.length;
    await scrollToEnd();
    expect(t.service.requests.requests.length).toBe(asked);
  });

  test('the own session already on a page is drawn inverted and not added again', async () => {
    await open(sessionIds[3] as string, 1003);
    const rows = shownRows();
    expect(rows).toHaveLength(50);
    expect(rows.filter((row) => row.own)).toEqual([{ place: 4, name: 'typist (you)', duration: 1003, own: true }]);
    const drawn = screen.getByTestId('ranking-own-row');
    expect(StyleSheet.flatten(drawn.props.style).backgroundColor).toBe(colors.primary);
    expect(drawn.props.children.map((cell: { props: { children: unknown } }) => cell.props.children)).toEqual([4, 'typist (you)', 1003]);
  });

  test('the list opens scrolled to the own row once it is laid out, and leaves the scrolling to the user after', async () => {
    // 13 rows faster than the own turn: it comes 14th, below the three rows a small phone shows.
    await open('00000000-0000-4000-8000-00000000ffff', 1012);
    expect(shownRows()[13]).toEqual({ place: 14, name: 'me (you)', duration: 1012, own: true });
    // The test renderer's list keeps one recording scroll function for every list drawn.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    scrollTo.mockClear();
    const list = screen.getByTestId('ranking-rows');
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 300, height: 114 } } });
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent(list, 'contentSizeChange', 300, 51 * 38);
    expect(scrollTo.mock.calls).toEqual([[{ y: 13 * 38 - 38, animated: false }]]);

    fireEvent(list, 'contentSizeChange', 300, 101 * 38);
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 300, height: 200 } } });
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  test.each<[string, () => Promise<Response>]>([
    ['a failing status', async () => new Response('{"error":"x"}', { status: 500 })],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 })],
    ['a reply without data', async () => new Response('{"rows":[]}', { status: 200 })],
    ['no connection', async () => Promise.reject(new TypeError('fetch failed'))],
  ])('%s shows the error text for the rest of the panel, and the footer still works', async (_case, reply) => {
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    appClient.current = createApiClient({ baseUrl: t.url, fetch: reply as unknown as HttpFetch });
    const store = await open('00000000-0000-4000-8000-00000000ffff', 900);
    expect(screen.getByText('Error fetching rankings')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('[ranking] Error fetching rankings:', expect.objectContaining({ kind: expect.any(String) }));
    fireEvent.press(screen.getByTestId('ranking-retry'));
    expect(store.get(isRankingModalVisibleAtom)).toBe(false);
    log.mockRestore();
  });

  test('a reply that comes after the panel closed is dropped', async () => {
    let answer: (response: Response) => void = () => undefined;
    appClient.current = createApiClient({
      baseUrl: t.url,
      fetch: (() => new Promise<Response>((resolve) => (answer = resolve))) as unknown as HttpFetch,
    });
    const store = await open('00000000-0000-4000-8000-00000000ffff', 900);
    expect(screen.getByTestId('ranking-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ranking-next'));
    await act(async () => answer(new Response(JSON.stringify({ data: [{ id: 'x', username: 'late', duration: 1 }] }), { status: 200 })));
    expect(store.get(isRankingModalVisibleAtom)).toBe(false);
    expect(screen.queryByText('late')).toBeNull();
  });
});

describe('the footer', () => {
  test('Retry offers the same prompt afresh: cells reset, clock at 0, position kept', async () => {
    const store = await open(sessionIds[0] as string, 1000, (ready) => ready.set(cursorInTextsAtom, 1));
    const resets = store.get(globalResetAtom);
    fireEvent.press(screen.getByTestId('ranking-retry'));
    expect({
      finalTime: store.get(finalTimeAtom),
      completed: store.get(isCompletedAtom),
      resets: store.get(globalResetAtom) - resets,
      cursor: store.get(cursorInTextAtom),
      timer: store.get(isTimerRunningAtom),
      visible: store.get(isRankingModalVisibleAtom),
      position: store.get(cursorInTextsAtom),
    }).toEqual({ finalTime: null, completed: false, resets: 1, cursor: 0, timer: false, visible: false, position: 1 });
  });

  test('Next closes the panel and steps to the next prompt, wrapping at the end of the list', async () => {
    const store = await open(sessionIds[0] as string, 1000, (ready) => ready.set(cursorInTextsAtom, 2));
    fireEvent.press(screen.getByTestId('ranking-next'));
    expect([store.get(isRankingModalVisibleAtom), store.get(isCompletedAtom), store.get(cursorInTextAtom)]).toEqual([false, false, 0]);
    await settle();
    expect(store.get(cursorInTextsAtom)).toBe(0);
  });

  test('the tick box flips the persisted setting and shows its mark; the panel stays open', async () => {
    const store = await open(sessionIds[0] as string, 1000);
    const box = screen.getByTestId('ranking-do-not-show');
    fireEvent.press(box);
    await settle();
    expect(store.get(isShowRankingModalSettingsOnAtom)).toBe(false);
    expect(fake.kvData.get('isShowRankingModalSettings')).toBe('false');
    expect(screen.getByText('✔')).toBeTruthy();
    expect(store.get(isRankingModalVisibleAtom)).toBe(true);
    fireEvent.press(box);
    expect(store.get(isShowRankingModalSettingsOnAtom)).toBe(true);
  });
});
