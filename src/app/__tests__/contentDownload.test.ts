/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { createStore } from 'jotai';

import { createApiClient, type HttpFetch } from '@/api';
import { openStore, sentenceItem, wordItem } from '@/database/__tests__/helpers';
import { createContentDatabase } from '@/database/database';
import { deleteBetterSqliteFile, openBetterSqliteDriver } from '@/database/drivers/betterSqlite';
import { createContentQueries } from '@/database/queries';
import { en, ko } from '@/i18n';
import type { RouteName } from '@/navigation/routes';
import { createFakeServices } from '@/platform/fake';
import type { ConnectivityState } from '@/platform/types';
import { HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY, isFetchingInitialDataAtom, languageAtom } from '@/state';

import {
  alertLeadsToNoConnection,
  type ContentDownloadDeps,
  QUIET_RETRY_WAITS_MS,
  runRetryDownload,
  runStartupDownload,
  startupContentCheckedAtom,
} from '../contentDownload';

/**
 * `cursor` runs over the whole list while `jlptCursor` starts again at 0 within each level, so w2
 * has 1 and 0.
 */
const WORDS = [
  wordItem({ id: 'w1', cursor: 0, jlptLevel: 'n5', jlptCursor: 0, categories: ['food'] }),
  wordItem({ id: 'w2', cursor: 1, jlptLevel: 'n4', jlptCursor: 0 }),
];
const SENTENCES = [sentenceItem({ id: 's1', cursor: 0 })];

/**
 * A number is a status sent with the normal list as body, `refuse` is no reply at all, and an
 * object brings its own body, for replies that are malformed.
 */
type Answer = number | 'refuse' | { status: number; body: string };

/** A service that answers each path from its own list, one answer per request; the last one repeats. */
function fakeService(answers: Record<string, Answer[]>) {
  // Paths in the order they were asked for. A start-up attempt asks for both lists, so three
  // attempts show as 6 requests; a retry attempt asks for the words alone, so three show as 3.
  const requests: string[] = [];
  const fetch: HttpFetch = async (url) => {
    const path = new URL(url).pathname;
    requests.push(path);
    // A path the test gave no answers for gets a 404, so an unplanned request is both recorded and
    // refused.
    const list = answers[path] ?? [404];
    // `shift` uses up the caller's own array until one answer is left, which then repeats: `[500,
    // 'refuse']` gives 500, refuse, refuse over three attempts.
    const answer = list.length > 1 ? list.shift() : list[0];
    // A real `fetch` rejects with a `TypeError` when no reply comes, and so does this one. An
    // empty answer list ends here too, as its first element is `undefined`.
    if (answer === 'refuse' || answer === undefined) throw new TypeError('fetch failed');
    if (typeof answer === 'object') return new Response(answer.body, { status: answer.status });
    // The good list is sent with a failing status as well, so a 500 has to be recognised by its
    // status and not by its body.
    const body = path === '/api/words-v2' ? WORDS : SENTENCES;
    return new Response(JSON.stringify(body), { status: answer });
  };
  return { fetch, requests };
}

/**
 * Gives each test its own database, key-value data, atom store and service, so nothing passes from
 * one test to the next. `deps` is what the download works with; the other members let the test
 * look at the results. Tests may replace members of `deps` before they start a download.
 */
async function setup(answers: Record<string, Answer[]>) {
  const { db, queries } = await openStore();
  const fake = createFakeServices();
  const service = fakeService(answers);
  const store = createStore();
  const navigated: RouteName[] = [];
  // An object and not a plain variable, so that a test can move the user to another screen while a
  // download runs.
  const shown: { route: RouteName | undefined } = { route: 'InitialDataLoaderCheck' };
  const deps: ContentDownloadDeps = {
    api: createApiClient({ baseUrl: 'https://service.test', fetch: service.fetch }),
    content: queries,
    // An in-memory store is never unreadable; the tests of a damaged file give their own.
    discardUnreadableStore: async () => false,
    kv: fake.kv,
    alerts: fake.alerts,
    store,
    // Records the move and also makes it the current route, so that what the download decides
    // later sees the screen it has led to.
    navigate: (route) => {
      navigated.push(route);
      shown.route = route;
    },
    currentRoute: () => shown.route,
  };
  // Reads the table with plain SQL instead of the queries the download uses. The order by
  // `server_id` keeps the expected lists independent of the order of insertion.
  const rows = async (table: string) =>
    db.getAll<Record<string, unknown>>(`SELECT * FROM ${table} ORDER BY server_id`);
  return { db, queries, fake, service, store, navigated, shown, deps, rows };
}

/** Runs a download to its end on fake timers. */
async function finish<T>(download: Promise<T>): Promise<T> {
  // A minute covers the three attempts at 0, 10 and 20 s. The async form is needed because the
  // timer for the next attempt is set only after promises of the previous one have settled, and
  // the plain form would not let them run in between.
  await jest.advanceTimersByTimeAsync(60_000);
  return download;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up download', () => {
  test('a first start downloads both lists, stores them with their levels, sets the flag and clears the loader', async () => {
    const s = await setup({ '/api/words-v2': [200], '/api/sentences-v2': [200] });
    const download = runStartupDownload(s.deps, 'connected');
    await jest.advanceTimersByTimeAsync(0);
    expect(await finish(download)).toBe('stored');

    expect((await s.rows('word')).map((row) => [row.server_id, row.jlpt_level, row.categories])).toEqual([
      ['w1', 'n5', '["food"]'],
      ['w2', 'n4', '[]'],
    ]);
    expect((await s.rows('sentence')).map((row) => [row.server_id, row.voice_filename])).toEqual([['s1', '0']]);
    // The key-value data holds strings, so the flag is the text `true` and not a boolean.
    expect(s.fake.kvData.get(HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY)).toBe('true');
    expect(s.store.get(isFetchingInitialDataAtom)).toBe(false);
    expect(s.store.get(startupContentCheckedAtom)).toBe(true);
    expect(s.fake.alertsShown).toEqual([]);
  });

  test('a store with words and the flag set sends nothing and leaves the loader off', async () => {
    const s = await setup({});
    await s.queries.upsertWords(WORDS);
    s.fake.kvData.set(HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY, 'true');
    const changes: boolean[] = [];
    // A subscriber hears each change, so an empty `changes` shows that the loader did not even
    // flash on; reading the atom at the end could not tell.
    s.store.sub(isFetchingInitialDataAtom, () => changes.push(s.store.get(isFetchingInitialDataAtom)));

    // Offline on purpose: with the content complete, the connection plays no part in the outcome.
    expect(await finish(runStartupDownload(s.deps, 'not-connected'))).toBe('up-to-date');
    expect(s.service.requests).toEqual([]);
    expect(changes).toEqual([]);
    expect(s.store.get(startupContentCheckedAtom)).toBe(true);
  });

  test('words stored without the flag (an upgrade) are downloaded again: updated in place, levels filled', async () => {
    const s = await setup({ '/api/words-v2': [200], '/api/sentences-v2': [200] });
    // Only w1 is there, with an outdated kana and no flag, so one run has to both update a row and
    // insert one.
    await s.queries.addWord([wordItem({ id: 'w1', kana: 'ふるい' })]);
    const before = await s.rows('word');

    expect(await finish(runStartupDownload(s.deps, 'connected'))).toBe('stored');
    const after = await s.rows('word');
    expect(after).toHaveLength(2);
    // The same row `id` as before shows an update in place. A delete followed by an insert could
    // give the word a new `id` and break whatever refers to the old one.
    expect(after[0]).toMatchObject({ id: before[0]?.id, server_id: 'w1', kana: WORDS[0]?.kana, jlpt_level: 'n5' });
  });

  test('the loader is on while the download runs and off with the status alert', async () => {
    const s = await setup({ '/api/words-v2': [500], '/api/sentences-v2': [200] });
    const download = runStartupDownload(s.deps, 'connected');
    // At 19 s the attempts of 0 and 10 s have failed and the third is still to come, so the loader
    // is on and nothing has been said. One second later the third fails, and alert and loader
    // change together.
    await jest.advanceTimersByTimeAsync(19_000);
    expect(s.store.get(isFetchingInitialDataAtom)).toBe(true);
    expect(s.fake.alertsShown).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(s.fake.alertsShown).toHaveLength(1);
    expect(s.store.get(isFetchingInitialDataAtom)).toBe(false);
    expect(s.service.requests).toHaveLength(6);
    expect(await finish(download)).toBe('gave-up');
  });

  // The order of the failures matters, not just how many there are of each kind: two statuses and
  // one throw give two alerts as 500, 500, refuse, but none as 500, refuse, 500. An unusable body
  // counts as thrown even though its status was 200.
  test.each<[string, Record<string, Answer[]>, number]>([
    ['a failing status on one list is a status failure (one alert)', { '/api/words-v2': [200], '/api/sentences-v2': [503] }, 1],
    ['no reply is a thrown failure (one alert)', { '/api/words-v2': ['refuse'], '/api/sentences-v2': [200] }, 1],
    ['a body that is not JSON is a thrown failure', { '/api/words-v2': [{ status: 200, body: '<html>' }], '/api/sentences-v2': [200] }, 1],
    ['a reply that is not a list is a thrown failure', { '/api/words-v2': [{ status: 200, body: '{"words":[]}' }], '/api/sentences-v2': [200] }, 1],
    ['status, then thrown twice: one alert', { '/api/words-v2': [500, 'refuse'], '/api/sentences-v2': [200] }, 1],
    ['status twice, then thrown: two alerts', { '/api/words-v2': [500, 500, 'refuse'], '/api/sentences-v2': [200] }, 2],
    ['status, thrown, status: no alert', { '/api/words-v2': [500, 'refuse', 500], '/api/sentences-v2': [200] }, 0],
  ])('%s', async (_, answers, alerts) => {
    const s = await setup(answers);
    expect(await finish(runStartupDownload(s.deps, 'connected'))).toBe('gave-up');
    expect(s.fake.alertsShown).toHaveLength(alerts);
    expect(s.store.get(isFetchingInitialDataAtom)).toBe(false);
    expect(s.fake.kvData.has(HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY)).toBe(false);
    // Holds in the first case too, where the words came with a 200 each time: a failing status on
    // one list keeps the other from being stored.
    expect(await s.rows('word')).toEqual([]);
  });

  test('a download that is cut off or malformed leaves the stored content as it was, with a line for each attempt', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = await setup({
      '/api/words-v2': [{ status: 200, body: '[{"id": "w1", "kana": "いぬ"' }, { status: 200, body: '{"words": []}' }, 503],
      '/api/sentences-v2': [200],
    });
    // Words stored by an earlier start that never got the sentences: this start downloads again.
    await s.queries.upsertWords(WORDS);
    // The rows are compared whole afterwards, so a partial write or a changed column would show as
    // well as a missing word.
    const before = await s.rows('word');

    expect(await finish(runStartupDownload(s.deps, 'connected'))).toBe('gave-up');
    expect(await s.rows('word')).toEqual(before);
    expect(await s.rows('sentence')).toEqual([]);
    expect(s.fake.kvData.has(HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY)).toBe(false);
    // One line for each attempt, in order: JSON cut off in the middle, JSON that is no list, and a
    // refusal. The refusal gives both statuses, words first and sentences second.
    expect(warn.mock.calls).toEqual([
      ['[content] Content download unreadable:', 'words: body is not JSON'],
      ['[content] Content download unreadable:', 'words: reply of an unexpected shape'],
      ['[content] Content download refused, statuses:', 503, 200],
    ]);
    warn.mockRestore();
  });

  test('a failure storing the sentences keeps the words, leaves the flag unset and counts as thrown', async () => {
    const s = await setup({ '/api/words-v2': [200], '/api/sentences-v2': [200] });
    // Only the sentence write is replaced, so the words still reach the real store. They are
    // written separately from the sentences, and a failure of the second write does not undo the
    // first.
    s.deps.content = { ...s.queries, upsertSentences: () => Promise.reject(new Error('disk full')) };

    expect(await finish(runStartupDownload(s.deps, 'connected'))).toBe('gave-up');
    // A failed write is tried again like a failed request, with both lists fetched anew: 3
    // attempts of 2 requests.
    expect(s.service.requests).toHaveLength(6);
    expect(await s.rows('word')).toHaveLength(2);
    expect(s.fake.kvData.has(HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY)).toBe(false);
    expect(s.fake.alertsShown).toHaveLength(1);
  });

  test('items are stored with defaults for missing fields; only what has no id is left out, each with a log line', async () => {
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One item for each case: missing fields, no id, not an object, and a text where the list of
    // categories belongs.
    const words = [{ id: 'w1', kana: 'いぬ' }, { kanji: 'x', cursor: 5 }, 'junk', { ...WORDS[1], categories: 'food' }];
    const s = await setup({
      '/api/words-v2': [{ status: 200, body: JSON.stringify(words) }],
      '/api/sentences-v2': [200],
    });
    expect(await finish(runStartupDownload(s.deps, 'connected'))).toBe('stored');
    expect((await s.rows('word')).map((row) => [row.server_id, row.kanji, row.kana, row.cursor, row.categories])).toEqual([
      ['w1', '', 'いぬ', 0, '[]'],
      ['w2', WORDS[1]?.kanji, WORDS[1]?.kana, 1, '[]'],
    ]);
    // Two of the four items were left out and the download still counts as complete; the flag asks
    // for a usable list, not a perfect one.
    expect(s.fake.kvData.get(HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY)).toBe('true');
    // Item numbers are positions in the reply, counted from 0. The first item gets no line, since
    // a missing field is filled with its default silently, while a field of the wrong type is
    // reported.
    expect(log.mock.calls).toEqual([
      ['[content] Content item of the wrong shape:', 'words', 'item 1: no usable id, left out'],
      ['[content] Content item of the wrong shape:', 'words', 'item 2: not an object, left out'],
      ['[content] Content item of the wrong shape:', 'words', 'item 3: categories of the wrong type, stored as empty'],
    ]);
    expect(s.navigated).toEqual(['Practice']);
    log.mockRestore();
  });

  test('a reply with nothing that can be stored is a failed attempt: the flag stays unset and the user is told', async () => {
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = await setup({
      '/api/words-v2': [{ status: 200, body: JSON.stringify([{ kana: 'いぬ' }]) }],
      '/api/sentences-v2': [200],
    });
    // The status was 200, but the only word has no id. Success is judged by what could be stored,
    // so this is tried three times like any other failure.
    expect(await finish(runStartupDownload(s.deps, 'connected'))).toBe('gave-up');
    expect(s.service.requests).toHaveLength(6);
    expect(await s.rows('word')).toEqual([]);
    expect(s.fake.kvData.has(HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY)).toBe(false);
    expect(s.fake.alertsShown).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('[content] Error storing content: nothing to store in', 'words');
    log.mockRestore();
  });

  test('a store made by a newer app is never written: one attempt, and the user is asked to update', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'flikana-')), 'newer.db');
    const newer = new Database(file);
    // SQLite keeps `user_version` in the file for the application's own use, here as the schema
    // number. It has to stay above the number this code writes: once the schema reaches 4, raise
    // it, or the file no longer counts as newer.
    newer.pragma('user_version = 4');
    newer.close();
    const { queries } = await openStore(file);
    const s = await setup({ '/api/words-v2': [200], '/api/sentences-v2': [200] });
    s.deps.content = queries;

    expect(await finish(runStartupDownload(s.deps, 'connected'))).toBe('gave-up');
    // Two requests are one attempt. Another try could not succeed, as the file would still be
    // newer than the app, so the remaining attempts are dropped.
    expect(s.service.requests).toHaveLength(2);
    expect(s.fake.alertsShown).toEqual([
      { title: en.error, message: en.updateAppDescription, buttons: [expect.objectContaining({ text: 'ok' })] },
    ]);
    expect(s.store.get(isFetchingInitialDataAtom)).toBe(false);
    expect(await finish(runRetryDownload(s.deps))).toBe('gave-up');
    // The retry adds a single request, for the words alone, and stops after one attempt too: 2 + 1
    // = 3.
    expect(s.service.requests).toHaveLength(3);
    warn.mockRestore();
  });

  test('a retry overlapping the start-up download keeps the loader on until both end, and its success leads on', async () => {
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The start-up download fails three times without sentences (at 0, 10 and 20 s); the retry
    // starts at 15 s, meets a status failure, and stores the words at 25 s.
    const s = await setup({ '/api/words-v2': [200, 200, 500, 200, 200], '/api/sentences-v2': ['refuse'] });
    // Both downloads draw from the one list of word answers in order of time: the start-up takes
    // 200 at 0 and 10 s, the retry 500 at 15 s, the start-up 200 at 20 s, and the retry the last
    // 200 at 25 s.
    const startup = runStartupDownload(s.deps, 'connected');
    await jest.advanceTimersByTimeAsync(15_000);
    s.shown.route = 'NoConnection';
    const retry = runRetryDownload(s.deps);
    // Brings the clock to 21 s, after the last start-up attempt at 20 s and before the second one
    // of the retry at 25 s.
    await jest.advanceTimersByTimeAsync(6_000);
    // The start-up download has given up; the retry still runs.
    expect(await startup).toBe('gave-up');
    // The loader has to follow the number of running downloads. A plain on/off switch would have
    // been turned off by the start-up download as it ended.
    expect(s.store.get(isFetchingInitialDataAtom)).toBe(true);
    expect(await finish(retry)).toBe('stored');
    expect(s.store.get(isFetchingInitialDataAtom)).toBe(false);
    expect(s.navigated).toEqual(['Practice']);
    log.mockRestore();
  });

  test('the alert uses the table in use when it shows, and its "ok" leads to the no-connection screen without words', async () => {
    const s = await setup({ '/api/words-v2': ['refuse'], '/api/sentences-v2': ['refuse'] });
    const download = runStartupDownload(s.deps, 'connected');
    // Changed after the download has begun and before it fails, so a text table picked at the
    // beginning would give the wrong language.
    s.store.set(languageAtom, ko);
    await finish(download);
    expect(s.fake.alertsShown).toEqual([
      { title: ko.error, message: ko.maybeServerErrorDescription, buttons: [expect.objectContaining({ text: 'ok' })] },
    ]);
    // The alert alone moves nobody; the route changes only when its button is pressed.
    expect(s.navigated).toEqual([]);
    s.fake.pressAlertButton('ok');
    expect(s.navigated).toEqual(['NoConnection']);
  });

  test('offline with words practice can show, the user stays on practice and the download is tried again quietly', async () => {
    // The three refusals use up the attempts of the start-up download, which leaves the 200 for
    // the quiet try after it.
    const s = await setup({ '/api/words-v2': ['refuse', 'refuse', 'refuse', 200], '/api/sentences-v2': [200] });
    await s.queries.addWord(WORDS);
    s.shown.route = 'Practice';
    const changes: boolean[] = [];
    s.store.sub(isFetchingInitialDataAtom, () => changes.push(s.store.get(isFetchingInitialDataAtom)));

    expect(await finish(runStartupDownload(s.deps, 'not-connected'))).toBe('gave-up');
    expect(s.fake.alertsShown).toEqual([]);
    expect(s.navigated).toEqual([]);
    // On once and off once: the three attempts share one showing of the loader, which does not
    // blink in the waits between them.
    expect(changes).toEqual([true, false]);

    // The quiet try is set off by a timer after the download has given up, so it runs with nobody
    // awaiting it and is seen only through its effects. It asks for both lists: 6 requests before,
    // 8 now.
    await jest.advanceTimersByTimeAsync(QUIET_RETRY_WAITS_MS.first);
    expect(s.service.requests).toHaveLength(8);
    expect(s.fake.kvData.get(HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY)).toBe('true');
    expect((await s.rows('word')).map((row) => row.jlpt_level)).toEqual(['n5', 'n4']);
    // Out of sight: no loader, no alert, no move away from practice.
    expect(changes).toEqual([true, false]);
    expect(s.fake.alertsShown).toEqual([]);
    expect(s.navigated).toEqual([]);
  });
});

describe('a content store SQLite cannot read', () => {
  // The `r+` mode opens the file without emptying it, so bytes outside the given range keep their
  // content and the file its size.
  const overwrite = (file: string, from: number, length: number) => {
    const fd = fs.openSync(file, 'r+');
    fs.writeSync(fd, Buffer.alloc(length, 0x41), 0, length, from);
    fs.closeSync(fd);
  };

  // The two cases fail at different points. The first page holds the SQLite header, without which
  // the file is no database at all; with only later pages damaged the header is still good, and
  // the fault appears when their content is read.
  test.each<[string, (file: string) => void]>([
    ['its first page overwritten', (file) => overwrite(file, 0, 4096)],
    ['every page after the first overwritten', (file) => overwrite(file, 4096, fs.statSync(file).size - 4096)],
  ])('with %s is made anew and filled at the next start; the practice history is kept', async (_, damage) => {
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'flikana-'));
    const file = path.join(dir, 'flikana.db');
    const before = await openStore(file);
    // 300 words make the file grow past its first page, so the second case has something to
    // damage. Their `old` ids would show up at the end if the file were repaired instead of made
    // anew.
    await before.queries.upsertWords(Array.from({ length: 300 }, (_, i) => wordItem({ id: `old${i}`, cursor: i })));
    // Closed before the damage is done, so that no open connection still holds good pages or
    // writes them back over it.
    await before.db.close();
    // Placed in the same folder, so a clean-up that removed more than the content file would be
    // noticed. Its text is no database, as only its survival is checked.
    fs.writeFileSync(path.join(dir, 'history.db'), 'the practice history');
    damage(file);

    const database = createContentDatabase(
      async () => openBetterSqliteDriver(file),
      async () => deleteBetterSqliteFile(file),
    );
    const s = await setup({ '/api/words-v2': [200], '/api/sentences-v2': [200] });
    s.deps.content = createContentQueries(database);
    // Has to come from the same `database` as the queries above, so that they work on the new file
    // once the old one is discarded. It is handed over without its object, so it must not depend
    // on `this`.
    s.deps.discardUnreadableStore = database.discardUnreadable;
    // The flag claims complete content while the file is ruined. The start must not trust it, or
    // the user would be left without words.
    s.fake.kvData.set(HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY, 'true');

    expect(await finish(runStartupDownload(s.deps, 'connected'))).toBe('stored');
    // One attempt was enough: making the store anew does not cost the user a failed download or a
    // wait.
    expect(s.service.requests).toHaveLength(2);
    expect(s.fake.alertsShown).toEqual([]);
    const after = await database.open();
    expect((await after.driver.getAll<{ server_id: string }>('SELECT server_id FROM word ORDER BY server_id')).map((row) => row.server_id)).toEqual(['w1', 'w2']);
    expect(fs.readFileSync(path.join(dir, 'history.db'), 'utf8')).toBe('the practice history');
    await after.driver.close();
    log.mockRestore();
  });
});

describe('content practice cannot show', () => {
  // A single answer, which the service repeats, so every attempt meets the same list.
  const reply = (items: unknown[]) => [{ status: 200, body: JSON.stringify(items) }];

  // The third case includes a full-width space, which has to count as blank too. In the last,
  // 1e300 passes `Number.isInteger`, so a check for whole numbers at or above 0 would not be
  // enough: the cursor needs an upper limit as well.
  test.each<[string, unknown[]]>([
    ['items that are only ids', [{ id: 1 }, { id: 'w2' }]],
    ['ids of the wrong types', [{ id: true, kana: 'いぬ' }, { id: { n: 1 }, kana: 'ねこ' }]],
    ['kana that is only blanks', [{ id: 'w1', kana: ' 　' }]],
    ['cursors that are no position', [{ id: 'a', kana: 'いぬ', cursor: -1 }, { id: 'b', kana: 'ねこ', cursor: 0.5 }, { id: 'c', kana: 'とり', cursor: 1e300 }]],
  ])('a words list of %s is not stored and fails the attempt, the flag unset', async (_, words) => {
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = await setup({ '/api/words-v2': reply(words), '/api/sentences-v2': [200] });
    expect(await finish(runStartupDownload(s.deps, 'connected'))).toBe('gave-up');
    expect(await s.rows('word')).toEqual([]);
    expect(s.fake.kvData.has(HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY)).toBe(false);
    expect(s.fake.alertsShown).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('[content] Error storing content: nothing to store in', 'words');
    log.mockRestore();
  });

  test('of a mixed list only what practice can show is stored, each item left out logged', async () => {
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const words = [{ id: 'w0' }, { id: 'w1', kana: 'いぬ', cursor: 1 }, { id: 'w2', kana: 'ねこ', cursor: -3 }];
    const sentences = [{ id: 's0', kana: '' }, { id: 's1', kana: 'いぬです' }];
    const s = await setup({ '/api/words-v2': reply(words), '/api/sentences-v2': reply(sentences) });
    expect(await finish(runStartupDownload(s.deps, 'connected'))).toBe('stored');
    expect((await s.rows('word')).map((row) => row.server_id)).toEqual(['w1']);
    expect((await s.rows('sentence')).map((row) => row.server_id)).toEqual(['s1']);
    // Each line gives the reason for its item. w0 has no cursor either, but that has a default, so
    // its missing kana is what is reported.
    expect(log.mock.calls).toEqual([
      ['[content] Content item left out, practice cannot show it:', 'words', 'no kana to type'],
      ['[content] Content item left out, practice cannot show it:', 'words', 'cursor -3 is not a position'],
      ['[content] Content item left out, practice cannot show it:', 'sentences', 'no kana to type'],
    ]);
    log.mockRestore();
  });

  test('a stored set practice cannot show, flag and all, is downloaded again at the next start', async () => {
    const s = await setup({ '/api/words-v2': [200], '/api/sentences-v2': [200] });
    // Written through the queries directly, since it is the download that leaves such items out.
    // This gives a store that has rows and still nothing to practise.
    await s.queries.upsertWords([wordItem({ id: 'x1', kana: '' }), wordItem({ id: 'x2', cursor: -1 })]);
    s.fake.kvData.set(HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY, 'true');
    expect(await finish(runStartupDownload(s.deps, 'connected'))).toBe('stored');
    // Sorted because the order in which the two lists are requested is not part of what is tested.
    expect(s.service.requests.sort()).toEqual(['/api/sentences-v2', '/api/words-v2']);
    // The 2 are w1 and w2. The count passes over x1 and x2, whether or not their rows are still in
    // the table.
    expect(await s.queries.countPractisableWords()).toBe(2);
  });

  test('an empty sentence list still stores the words and completes the download', async () => {
    const s = await setup({ '/api/words-v2': [200], '/api/sentences-v2': reply([]) });
    expect(await finish(runStartupDownload(s.deps, 'connected'))).toBe('stored');
    expect(s.service.requests).toHaveLength(2);
    expect(await s.rows('word')).toHaveLength(2);
    // An empty list is a valid answer for sentences and completes the content. It differs from a
    // list whose items all have to be left out, which keeps the flag unset.
    expect(s.fake.kvData.get(HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY)).toBe('true');
    expect(s.fake.alertsShown).toEqual([]);
  });

  test('sentences none of which practice can show keep the words but leave the flag unset', async () => {
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = await setup({ '/api/words-v2': [200], '/api/sentences-v2': reply([{ id: 's0' }]) });
    // The result speaks for the words and the flag for both lists, so `stored` can go with an
    // unset flag. The next start then downloads again.
    expect(await finish(runStartupDownload(s.deps, 'connected'))).toBe('stored');
    expect(await s.rows('word')).toHaveLength(2);
    expect(s.fake.kvData.has(HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY)).toBe(false);
    log.mockRestore();
  });

  test('an empty words list fails the attempt but keeps the sentences that came', async () => {
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = await setup({ '/api/words-v2': reply([]), '/api/sentences-v2': [200] });
    expect(await finish(runStartupDownload(s.deps, 'connected'))).toBe('gave-up');
    expect(await s.rows('word')).toEqual([]);
    // Sentences are stored even in an attempt that fails for want of words. The same one arrives
    // in three attempts and still makes a single row.
    expect((await s.rows('sentence')).map((row) => row.server_id)).toEqual(['s1']);
    expect(s.fake.kvData.has(HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY)).toBe(false);
    log.mockRestore();
  });

  test('the retry download leaves out the words practice cannot show too', async () => {
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No answer for the sentences is needed, because a retry does not ask for them.
    const s = await setup({ '/api/words-v2': reply([{ id: 'w0' }, { id: 'w1', kana: 'いぬ' }]) });
    expect(await finish(runRetryDownload(s.deps))).toBe('stored');
    expect((await s.rows('word')).map((row) => row.server_id)).toEqual(['w1']);
    log.mockRestore();
  });
});

describe('where the download alert leads', () => {
  // Without words the alert leads away even when connected, as there is nothing to practise. With
  // words the two kinds of failure differ only while the connection is undetermined: a status
  // means the service did answer, so the user stays, while a throw is taken as being offline.
  test.each<[number, ConnectivityState, 'status-failure' | 'thrown-failure', boolean]>([
    [0, 'connected', 'status-failure', true],
    [0, 'connected', 'thrown-failure', true],
    [5, 'connected', 'status-failure', false],
    [5, 'undetermined', 'status-failure', false],
    [5, 'not-connected', 'status-failure', true],
    [5, 'connected', 'thrown-failure', false],
    [5, 'undetermined', 'thrown-failure', true],
    [5, 'not-connected', 'thrown-failure', true],
  ])('%i words, %s at the start, after a %s: to NoConnection %s', (count, connectivity, failure, expected) => {
    expect(alertLeadsToNoConnection(count, connectivity, failure)).toBe(expected);
  });
});

describe('retry download', () => {
  test('stores the words alone, without levels, sentences or the flag', async () => {
    const s = await setup({ '/api/words-v2': [200], '/api/sentences-v2': [200] });
    const download = runRetryDownload(s.deps);
    // Read before anything is awaited: the loader goes on within the call itself, so a screen
    // opened right after it finds the download already running.
    expect(s.store.get(isFetchingInitialDataAtom)).toBe(true);
    expect(await finish(download)).toBe('stored');
    expect(s.service.requests).toEqual(['/api/words-v2']);
    // The level columns stay empty, so the level filters find none of these words.
    expect((await s.rows('word')).map((row) => [row.server_id, row.jlpt_level || null])).toEqual([
      ['w1', null],
      ['w2', null],
    ]);
    expect(await s.rows('sentence')).toEqual([]);
    expect(s.fake.kvData.has(HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY)).toBe(false);
    expect(s.store.get(isFetchingInitialDataAtom)).toBe(false);
  });

  test('gives up after three attempts; its "ok" always leads back to the no-connection screen', async () => {
    const s = await setup({ '/api/words-v2': [500] });
    expect(await finish(runRetryDownload(s.deps))).toBe('gave-up');
    // The single 500 repeats for all three attempts. A request for sentences would appear in this
    // list too, since unplanned paths are recorded.
    expect(s.service.requests).toEqual(['/api/words-v2', '/api/words-v2', '/api/words-v2']);
    expect(s.fake.alertsShown).toHaveLength(1);
    expect(s.store.get(isFetchingInitialDataAtom)).toBe(false);
    s.fake.pressAlertButton('ok');
    expect(s.navigated).toEqual(['NoConnection']);
  });
});
