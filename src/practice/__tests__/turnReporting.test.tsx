/** @jest-environment node */
// A completed turn against the reference service on a loopback port: the engine
// completes, the reporting measures it and sends it, and the service stores it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { type ApiClient, createApiClient, type HttpFetch } from '@/api';
import { nodeFetch } from '@/api/__tests__/nodeFetch';
import { appClient, serviceForApp } from '@/api/__tests__/serviceForFile';
import { createReportOutbox, installReportOutbox, keepSendingReports } from '@/history';
import { fake } from '@/platform/fake';
import {
  completedTextAtom,
  currentWordIdAtom,
  cursorInTextAtom,
  finalTimeAtom,
  GlobalProvider,
  isRankingModalVisibleAtom,
  isShowRankingModalSettingsOnAtom,
  isUsingNativeKeyboardAtom,
  loadPersistedEntries,
  modeAtom,
  sessionIdAtom,
  type Store,
} from '@/state';

import { devUser, type TestService } from '../../../service/__tests__/helpers';
import { NativeTextInput } from '../engine/NativeTextInput';
import { takeArrivedFirstPage } from '../ranking/firstPage';

jest.mock('@/api', () => (require('@/api/__tests__/serviceForFile') as typeof import('@/api/__tests__/serviceForFile')).apiWithAppClient());

let t: TestService;
let api: ApiClient;
serviceForApp((service, client) => {
  t = service;
  api = client;
});

/** The engine as the practice screen holds it, for one prompt; `type` appends as the key dispatch does. */
async function mountTurn(prompt: string, wordId: string, prepare: (store: Store) => void = () => undefined) {
  const store = createStore();
  await loadPersistedEntries(store);
  prepare(store);
  const typing = { type: (_text: string) => undefined as void };
  function Screen() {
    const [text, setText] = useState('');
    const inputRef = useRef<TextInput>(null);
    typing.type = (typed) => setText((pending) => pending + typed);
    return <NativeTextInput text={text} setText={setText} inputRef={inputRef} wordId={wordId} kana={prompt} />;
  }
  const view = render(
    <Provider store={store}>
      <GlobalProvider>
        <Screen />
      </GlobalProvider>
    </Provider>,
  );
  return { store, view, type: (text: string) => act(async () => typing.type(text)) };
}

async function signIn(email: string) {
  const id = await devUser(t, email);
  fake.kvData.set('user', JSON.stringify({ id, name: 'Ann', email, userName: '', image: '' }));
  t.service.requests.clear();
  return id;
}

/** Waits until the service has received `count` requests to `path`. */
async function received(path: string, count: number) {
  const matching = () => t.service.requests.requests.filter((request) => request.path === path);
  for (let tries = 0; matching().length < count && tries < 200; tries += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  return matching();
}

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('a signed-in completion', () => {
  test('is measured, opens the panel, and stores exactly one session that the ranking shows once', async () => {
    const userId = await signIn('turn@example.com');
    const turn = await mountTurn('ねこ', 'w-cat');
    await turn.type('ね');
    await wait(40);
    await turn.type('こ');

    const [session] = await received('/api/typing-sessions-v2', 1);
    const body = JSON.parse(session?.body ?? 'null') as Record<string, unknown>;
    const { store } = turn;
    expect(body).toEqual({
      mode: 'vocab',
      id: store.get(sessionIdAtom),
      wordId: 'w-cat',
      userId,
      startedAt: expect.stringMatching(/^\d+$/),
      endedAt: expect.stringMatching(/^\d+$/),
      duration: store.get(finalTimeAtom),
      // The device's offset at the end of the turn, in minutes east of UTC (the tests run in New York).
      utcOffset: -new Date(Number(body.endedAt)).getTimezoneOffset(),
    });
    expect(Number(body.endedAt) - Number(body.startedAt)).toBe(body.duration);
    expect(body.duration as number).toBeGreaterThanOrEqual(40);
    expect([store.get(completedTextAtom), store.get(currentWordIdAtom), store.get(isRankingModalVisibleAtom)]).toEqual([
      'ねこ',
      'w-cat',
      true,
    ]);
    const [position] = await received('/api/users-words-params', 1);
    expect(JSON.parse(position?.body ?? 'null')).toEqual({ cursor: 0, categories: [], userId });
    expect(fake.kvData.has('startTime')).toBe(false);

    await wait(50);
    expect(t.service.requests.requests.filter((request) => request.path === '/api/typing-sessions-v2')).toHaveLength(1);
    const ranking = await api.getRanking({ pageNum: 1, wordId: 'w-cat', isNativeKeyboard: false, mode: 'vocab' });
    expect(ranking).toMatchObject({ kind: 'ok', data: { items: [{ id: store.get(sessionIdAtom), duration: body.duration }] } });

    // The values stand until the next turn moves the cursor (Retry and Next set it to 0).
    act(() => store.set(cursorInTextAtom, 0));
    expect([store.get(finalTimeAtom), store.get(completedTextAtom), store.get(currentWordIdAtom), store.get(sessionIdAtom)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  test.each([
    ['the device keyboard, a sentence', 'みずをのみます。', 's-one', 'sentences', true, { mode: 'sentences', keyboardType: 'Native_Keyboard' }],
    ['the flick keyboard, a word', 'いぬ', 'w-dog', 'vocab', false, { mode: 'vocab' }],
    ['the device keyboard, a word in one commit', 'ねこ', 'w-cat', 'vocab', true, { mode: 'vocab', keyboardType: 'Native_Keyboard' }],
  ] as const)('with %s: the record names the mode and the keyboard', async (_case, kana, wordId, mode, native, expected) => {
    await signIn(`${wordId}@example.com`);
    const turn = await mountTurn(kana, wordId, (store) => {
      store.set(modeAtom, mode);
      store.set(isUsingNativeKeyboardAtom, native);
    });
    // The device keyboard commits the words whole and the closing mark on its own.
    const commits = native ? [kana.slice(0, -1), kana.slice(-1)] : [...kana];
    for (const text of commits) {
      if (native) await act(async () => fireEvent.changeText(screen.getByTestId('engine-input'), text));
      else await turn.type(text);
    }
    const [session] = await received('/api/typing-sessions-v2', 1);
    const body = JSON.parse(session?.body ?? 'null') as Record<string, unknown>;
    expect(body).toMatchObject({ ...expected, wordId });
    expect('keyboardType' in body).toBe(native);
  });

  test.each([
    ['signed in, the panel on', true, true, 1],
    ['signed in, the panel off', true, false, 0],
    ['signed out', false, true, 0],
  ] as const)('%s: the ranking is asked for as the last cell comes where the panel will show it, and the completion takes it', async (_case, signedIn, panel, asked) => {
    if (signedIn) await signIn('early@example.com');
    const turn = await mountTurn('ねこ', 'w-cat', (store) => store.set(isShowRankingModalSettingsOnAtom, panel));
    await turn.type('ね');
    await wait(50);
    const rankings = () => t.service.requests.requests.filter((request) => request.path === '/api/ranking-v2');
    expect(rankings()).toHaveLength(asked);
    await turn.type('こ');
    await wait(50);
    // The completion takes the reply in instead of asking again.
    expect(rankings()).toHaveLength(asked);
    expect(takeArrivedFirstPage(turn.store)).toEqual(asked === 1 ? expect.objectContaining({ kind: 'ok' }) : null);
  });

  test('with the panel switched off still reports, but opens nothing', async () => {
    await signIn('quiet@example.com');
    const turn = await mountTurn('あか', 'w-red', (store) => store.set(isShowRankingModalSettingsOnAtom, false));
    await turn.type('あ');
    await turn.type('か');
    expect(await received('/api/typing-sessions-v2', 1)).toHaveLength(1);
    expect(turn.store.get(isRankingModalVisibleAtom)).toBe(false);
    expect(turn.store.get(finalTimeAtom)).not.toBeNull();
  });
});

describe('a report that cannot go at once', () => {
  test('a turn finished without a connection reaches the service once the connection is back', async () => {
    const net = { online: false };
    const fetch: HttpFetch = async (url, init) => {
      if (!net.online) throw new TypeError('Network request failed');
      return nodeFetch(url, init);
    };
    appClient.current = createApiClient({ baseUrl: t.url, fetch });
    fake.setConnectivity('not-connected');
    const stop = keepSendingReports(fake.connectivity);
    const userId = await signIn('subway@example.com');
    const turn = await mountTurn('ねこ', 'w-cat');
    await turn.type('ね');
    await turn.type('こ');
    await wait(100);
    expect(t.service.requests.requests).toEqual([]);

    net.online = true;
    fake.setConnectivity('connected');
    const [session] = await received('/api/typing-sessions-v2', 1);
    expect(JSON.parse(session?.body ?? 'null')).toMatchObject({ id: turn.store.get(sessionIdAtom), userId, wordId: 'w-cat' });
    stop();
  });

  test('where the outbox cannot keep it, the record is still sent once, with a log line', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('disk I/O error');
    installReportOutbox(createReportOutbox(() => Promise.reject(failure), (session) => api.recordTypingSession(session)));
    await signIn('full@example.com');
    const turn = await mountTurn('いぬ', 'w-dog');
    await turn.type('い');
    await turn.type('ぬ');
    const [session] = await received('/api/typing-sessions-v2', 1);
    expect(JSON.parse(session?.body ?? 'null')).toMatchObject({ id: turn.store.get(sessionIdAtom), wordId: 'w-dog' });
    await wait(50);
    expect(t.service.requests.requests.filter((request) => request.path === '/api/typing-sessions-v2')).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('[turnReport] Error keeping the turn report:', failure);
    log.mockRestore();
  });
});

describe('nothing is reported', () => {
  test.each<[string, (userId: string) => void, string | null]>([
    ['while signed out', () => fake.kvData.delete('user'), null],
    ['for a stored user that is not JSON', () => fake.kvData.set('user', '{"id":'), null],
    ['for the JSON text null', () => fake.kvData.set('user', 'null'), null],
    ['without a stored start time', () => fake.kvData.delete('startTime'), '[turnReport] Error reporting the turn: no usable start time:'],
    ['for a start time that is no number', () => fake.kvData.set('startTime', 'soon'), '[turnReport] Error reporting the turn: no usable start time:'],
  ])('%s', async (_case, spoil, logged) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await signIn('nothing@example.com');
    const turn = await mountTurn('ねこ', 'w-cat');
    await turn.type('ね');
    spoil('');
    await turn.type('こ');
    await wait(100);
    // The ranking asked for as the last cell came (still signed in then) is no report.
    expect(t.service.requests.requests.filter((request) => request.path !== '/api/ranking-v2')).toEqual([]);
    expect([turn.store.get(finalTimeAtom), turn.store.get(isRankingModalVisibleAtom)]).toEqual([null, false]);
    if (logged) expect(log).toHaveBeenCalledWith(logged, fake.kvData.get('startTime') ?? null);
    else expect([...log.mock.calls, ...warn.mock.calls]).toEqual([]);
    log.mockRestore();
    warn.mockRestore();
  });
});
