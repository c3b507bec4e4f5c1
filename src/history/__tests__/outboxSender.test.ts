/** @jest-environment node */
// The outbox on real SQLite files against the reference service on a loopback port. Where the
// network itself has to fail (no connection, an answer lost on the way, a page in between, a
// database that is down), a wrapper around the real fetch does it; everything else is real.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createApiClient, type HttpFetch, type TypingSession } from '@/api';
import { nodeFetch } from '@/api/__tests__/nodeFetch';
import { type HttpResponse, retryAfterMs } from '@/api/http';
import { typingSessionRequest } from '@/api/requests';
import { openBetterSqliteDriver } from '@/database/drivers/betterSqlite';
import { createFakeServices } from '@/platform/fake';

import { devUser, startTestService, type TestService } from '../../../service/__tests__/helpers';
import { installReportOutbox, keepSendingReports, START_SEND_DELAY_MS } from '..';
import { MAX_QUEUED_REPORTS, openOutboxStore, type OutboxStore } from '../outbox';
import { createOutboxSender, FIRST_RETRY_MS, MAX_RETRY_MS, retryDelayMs } from '../outboxSender';

const SESSIONS = '/api/typing-sessions-v2';

/**
 * One service and one user serve the tests of this file, apart from the rate limit case, which
 * starts its own. The list of requests is emptied before each test, but recorded sessions stay, so
 * a ranking can hold rows from earlier tests.
 */
let t: TestService;
let userId: string;
beforeAll(async () => {
  t = await startTestService();
  userId = await devUser(t, 'outbox@example.com');
});
afterAll(() => t.close());

let dir: string;
/**
 * What a test has started and must be shut down after it, pushed as soon as it exists so that a
 * failing test is cleaned up too.
 */
const stops: Array<() => unknown> = [];
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'outbox-'));
  t.service.requests.clear();
});
afterEach(async () => {
  jest.useRealTimers();
  // splice(0) empties the list while handing it over, so nothing is stopped again after the next
  // test. The stops are awaited in turn, which closes the databases before their directory is
  // removed.
  for (const stop of stops.splice(0)) await stop();
  rmSync(dir, { recursive: true, force: true });
});

let turns = 0;
/** A turn that ended just now, as the turn reporting records it. */
function turn(fields: Partial<TypingSession> = {}): TypingSession {
  // Counts on through the whole file, because the service takes a session id it already knows for
  // a repeat. The third turn, for example, ends in 000000000003.
  turns += 1;
  // Both times come from one reading, so they differ by exactly the 1,500 given as duration. The
  // service refuses a turn where these disagree, as a case further down shows.
  const endedAt = Date.now();
  return {
    mode: 'vocab',
    id: `00000000-0000-4000-8000-${String(turns).padStart(12, '0')}`,
    wordId: 'w-cat',
    userId,
    startedAt: String(endedAt - 1500),
    endedAt: String(endedAt),
    duration: 1500,
    usingNativeKeyboard: false,
    ...fields,
  };
}

/**
 * The body of the request as text, the form in which a report is kept, for tests that put a record
 * into the store without going through the sender.
 */
const recordOf = (fields: Partial<TypingSession>) => typingSessionRequest(turn(fields)).body as string;

/** The app on this machine: its outbox in `file`, sending to `service` through `fetch`. */
function app(fetch: HttpFetch = nodeFetch, { file = path.join(dir, 'outbox.db'), service = t } = {}) {
  const driver = openBetterSqliteDriver(file);
  // Opened once; the sender and the test's own look at the kept reports share this promise.
  // Calling app twice in one test opens the same file again, which is how a restart is played.
  const opened = openOutboxStore(driver);
  const api = createApiClient({ baseUrl: service.url, fetch });
  const sender = createOutboxSender({ open: () => opened, post: (session, options) => api.recordTypingSession(session, options) });
  let closed = false;
  const kill = async () => {
    // A test may kill the app itself, and the clean-up calls this again afterwards. The guard
    // keeps the driver from being closed twice.
    if (closed) return;
    closed = true;
    // The sender stops first, so that it does not start on another report while the database is
    // closing.
    sender.stop();
    await driver.close();
  };
  stops.push(kill);
  return { sender, api, kept: async () => (await opened).list(), store: () => opened, kill };
}

/** The typing session posts the service received: the session id and the status answered. */
const received = (service = t) =>
  service.service.requests.requests
    .filter((request) => request.path === SESSIONS)
    .map((request) => [(JSON.parse(request.body ?? '{}') as { id?: string }).id, request.status]);

async function until(done: () => boolean | Promise<boolean>, ms = 5000) {
  // Measured with performance.now, which stays real when a test stops the clock; with Date.now the
  // time limit would not pass there. The condition is tried before the limit is looked at, so a
  // late success still counts.
  for (const end = performance.now() + ms; !(await done()); ) {
    if (performance.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A fetch whose connection comes and goes. */
function network() {
  // An object, so that a test can switch it later and the fetch sees the change at its next call.
  const state = { online: false };
  const fetch: HttpFetch = async (url, init) => {
    // fetch rejects with a TypeError when no connection is made, as opposed to answering with an
    // error status.
    if (!state.online) throw new TypeError('Network request failed');
    return nodeFetch(url, init);
  };
  return { state, fetch };
}

/** A reply made up here, for what the service cannot be brought to send. */
const madeUp = (status: number, body: string, headers: Record<string, string> = {}): HttpResponse => ({
  status,
  headers: { get: (name) => headers[name.toLowerCase()] ?? null },
  text: async () => body,
});

/** The first `count` posts answered by `answer` without reaching the service; then the real fetch. */
function answeredFirst(count: number, answer: () => HttpResponse) {
  let posts = 0;
  const fetch: HttpFetch = async (url, init) => {
    posts += 1;
    return posts <= count ? answer() : nodeFetch(url, init);
  };
  // Given out as a function because a plain number would stay at the 0 it had here. It counts the
  // posts passed on to the service as well.
  return { fetch, posts: () => posts };
}

// Every API but the clock stays real: the network and the service's own timers run as ever.
const ONLY_THE_CLOCK = {
  doNotFake: [
    'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
    'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval',
    'clearInterval', 'setTimeout', 'clearTimeout',
  ] as const,
};
function stoppedClock() {
  // Date stands still until forward moves it, so the time of the next attempt can be compared
  // exactly. The list is copied because the constant is read-only.
  jest.useFakeTimers({ ...ONLY_THE_CLOCK, doNotFake: [...ONLY_THE_CLOCK.doNotFake], now: Date.now() });
  return { at: () => Date.now(), forward: (ms: number) => jest.setSystemTime(Date.now() + ms) };
}

test('turns finished offline arrive when the connection returns, each once and oldest first', async () => {
  const net = network();
  const device = app(net.fetch);
  installReportOutbox(device.sender);
  const platform = createFakeServices();
  // Set before the sending starts, so that it begins without a connection and the change to
  // connected further down is a real one.
  platform.setConnectivity('not-connected');
  stops.push(keepSendingReports(platform.connectivity));

  const offline = [turn(), turn(), turn({ mode: 'sentences', wordId: 's-one', usingNativeKeyboard: true })];
  // Queued one after the other, since the order of arrival is part of what is checked.
  for (const session of offline) await device.sender.queue(session);
  await device.sender.send();
  expect(received()).toEqual([]);
  expect((await device.kept()).map((report) => report.id)).toEqual(offline.map((session) => session.id));

  // The network has to work before the change is announced: the announcement sets off the sending,
  // which would otherwise fail once more.
  net.state.online = true;
  platform.setConnectivity('connected');
  await until(async () => (await device.kept()).length === 0);
  expect(received()).toEqual(offline.map((session) => [session.id, 201]));

  // Nothing is left to send again, whatever comes next.
  platform.setConnectivity('not-connected');
  platform.setConnectivity('connected');
  await device.sender.send();
  expect(received()).toHaveLength(3);
  // Asks for the third turn by its own word, keyboard and mode, to see that the service recorded
  // it and did not just answer 201.
  const ranking = await device.api.getRanking({ pageNum: 1, wordId: 's-one', isNativeKeyboard: true, mode: 'sentences' });
  expect(ranking).toMatchObject({ kind: 'ok', data: { items: [{ id: offline[2]?.id, duration: 1500 }] } });
});

describe('a reply that is no answer keeps the report until its wait is over', () => {
  test.each([
    ['a database that is down (503 with Retry-After)', () => madeUp(503, '{"error":"the database is unavailable right now"}', { 'retry-after': '5' }), 503, 5000],
    ['a Wi-Fi sign-in page in between (200, not the service)', () => madeUp(200, '<html>Log in to the hotspot</html>'), 200, FIRST_RETRY_MS],
    ['no connection', () => { throw new TypeError('Network request failed'); }, 0, FIRST_RETRY_MS],
  ])('%s', async (_case, answer, status, firstWait) => {
    const clock = stoppedClock();
    // Two posts get the made-up answer and the third reaches the service, so each case runs
    // through a first wait, a doubled one and a success.
    const net = answeredFirst(2, answer);
    const device = app(net.fetch);
    const session = turn();
    await device.sender.queue(session);
    // Queueing sets off a send by itself, as the lost answer cases below show. Asking again here
    // must still lead to a single post, or attempts would be 2.
    await device.sender.send();
    // A status of 0 stands for no reply at all. The 200 of the sign-in page is kept as a failure
    // too, since its body is not what the service sends.
    expect(await device.kept()).toMatchObject([{ id: session.id, attempts: 1, lastStatus: status, nextAttemptAt: clock.at() + firstWait }]);

    // Not before its time, however often asked.
    await device.sender.send();
    expect(net.posts()).toBe(1);
    clock.forward(firstWait);
    await device.sender.send();
    expect(net.posts()).toBe(2);
    const [second] = await device.kept();
    // The longer of the two waits wins: after the second failure the sender's own wait has
    // doubled, but the 5 seconds asked for by the 503 still hold if they are more.
    expect(second?.nextAttemptAt).toBe(clock.at() + Math.max(2 * FIRST_RETRY_MS, firstWait));

    // No wait is longer than MAX_RETRY_MS, so the report is due after this step whichever case is
    // running.
    clock.forward(MAX_RETRY_MS);
    await device.sender.send();
    expect(await device.kept()).toEqual([]);
    expect(received()).toEqual([[session.id, 201]]);
  });

  test("the service's rate limit (429) is waited out as it asks, even when the connection comes back", async () => {
    // A service of its own with room for one session a minute, so the second report is turned
    // away. It needs its own user, as the shared one is known to the other service.
    const limited = await startTestService({ sessionsPerMinute: 1 });
    stops.push(() => limited.close());
    const limitedUser = await devUser(limited, 'busy@example.com');
    const clock = stoppedClock();
    const device = app(nodeFetch, { service: limited });
    const [first, second] = [turn({ userId: limitedUser }), turn({ userId: limitedUser })];
    await device.sender.queue(first);
    await device.sender.queue(second);
    await device.sender.send();
    const [held] = await device.kept();
    expect(held).toMatchObject({ id: second.id, attempts: 1, lastStatus: 429 });
    // The wait comes from the service's Retry-After, close to its full minute. The margin leaves
    // room for how the service counts that minute.
    expect((held?.nextAttemptAt ?? 0) - clock.at()).toBeGreaterThanOrEqual(55_000);

    // hurry is the push given when the connection returns. It must leave a wait the service asked
    // for alone, so the list of posts does not grow.
    await device.sender.hurry();
    expect(received(limited)).toEqual([[first.id, 201], [second.id, 429]]);
    // The service runs in this process and reads the same stopped clock, so this ends its minute
    // as well as the sender's wait.
    clock.forward(61_000);
    await device.sender.send();
    expect(received(limited)).toEqual([[first.id, 201], [second.id, 429], [second.id, 201]]);
    expect(await device.kept()).toEqual([]);
  });
});

describe('a report the service refuses for good leaves with a log line, and those behind it still go', () => {
  // Each record goes straight into the store with a time of 1, which makes it older than the good
  // turn and first in line. A sender that kept trying it would hold up the one behind.
  test.each<[string, (store: OutboxStore) => Promise<unknown>, unknown[]]>([
    ['an unknown user (404)', (store) => store.add('bad-user', recordOf({ userId: 'nobody' }), 1), [404]],
    ['an unknown word (404)', (store) => store.add('bad-word', recordOf({ wordId: 'w-none' }), 1), [404]],
    ['a duration that is not its times (400)', (store) => store.add('bad-time', recordOf({ duration: 99 }), 1), [400]],
  ])('%s', async (_case, keep, logged) => {
    // Keeps the expected log line out of the test output and lets the test read it.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const device = app();
    await keep(await device.store());
    const good = turn();
    await device.sender.queue(good);
    await device.sender.send();
    expect(await device.kept()).toEqual([]);
    // The id in the body comes from turn, not from the key the record was stored under, so any
    // text is accepted for it. The good turn following with 201 is what shows that the queue moved
    // on.
    expect(received()).toEqual([[expect.any(String), logged[0]], [good.id, 201]]);
    expect(log).toHaveBeenCalledWith('[outbox] Error: the service refused a turn report, which is dropped:', ...logged);
    log.mockRestore();
  });

  test('a kept record that is not one this app wrote is dropped without a send', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const device = app();
    // JSON cut off in the middle cannot be parsed. Trying again would not help, so the record
    // leaves at once, and the service sees just the good turn.
    await (await device.store()).add('junk', '{"mode":"vocab","id":', 1);
    const good = turn();
    await device.sender.queue(good);
    await device.sender.send();
    expect(received()).toEqual([[good.id, 201]]);
    expect(log).toHaveBeenCalledWith('[outbox] Error: a kept turn report is unreadable and is dropped:', '{"mode":"vocab","id":');
    log.mockRestore();
  });
});

describe('a post whose answer never came is sent again by the next start, and counted once', () => {
  // The post really reaches the service and is recorded; what happens to its answer is up to
  // `after`. A rejection is a lost answer, and a promise that never settles leaves the sender
  // waiting until it is killed.
  const forwardThen = (after: () => Promise<never>): HttpFetch => async (url, init) => {
    await nodeFetch(url, init);
    return after();
  };
  test.each([
    ['the answer is lost on the way', forwardThen(() => Promise.reject(new TypeError('Network request failed')))],
    ['the app is killed before the answer', forwardThen(() => new Promise<never>(() => undefined))],
  ])('%s', async (_case, fetch) => {
    const first = app(fetch);
    const session = turn();
    await first.sender.queue(session);
    // Waits for the service to have the post, not for the sender to finish, which in the second
    // case it never does.
    await until(() => received().length === 1);
    await first.kill();

    // The next start sends what it finds, a moment after the launch.
    const next = app();
    installReportOutbox(next.sender);
    stops.push(keepSendingReports(createFakeServices().connectivity));
    await until(async () => (await next.kept()).length === 0, START_SEND_DELAY_MS + 2000);
    // The same id twice: 201 for the session being created, then 200 for one the service already
    // has. Both answers count as delivered, so the outbox is empty afterwards.
    expect(received()).toEqual([[session.id, 201], [session.id, 200]]);
    const ranking = await next.api.getRanking({ pageNum: 1, wordId: 'w-cat', isNativeKeyboard: false, mode: 'vocab' });
    // Turns of earlier tests are on this word too, so the rows are narrowed to this session. A
    // failed request gives null, which fails the next line instead of passing as an empty list.
    const rows = ranking.kind === 'ok' ? ranking.data.items.filter((row) => row.id === session.id) : null;
    expect(rows).toHaveLength(1);
  }, 15_000);
});

test('past the bound the oldest reports go, with a log line', async () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The network starts without a connection and is not switched on here, so reports leave the
  // store through the bound and not by being sent.
  const device = app(network().fetch, { file: ':memory:' });
  const store = await device.store();
  // Fills the store exactly to its bound with rising times, old-0 being the oldest. The turn
  // queued next is one too many, so old-0 goes and old-1 is then first.
  for (let n = 0; n < MAX_QUEUED_REPORTS; n += 1) await store.add(`old-${n}`, recordOf({}), n);
  const newest = turn();
  await device.sender.queue(newest);
  const kept = await device.kept();
  expect([kept.length, kept[0]?.id, kept.at(-1)?.id]).toEqual([MAX_QUEUED_REPORTS, 'old-1', newest.id]);
  expect(log).toHaveBeenCalledWith('[outbox] Error: turn reports past the bound were dropped, oldest first:', 1);
  log.mockRestore();
});

describe('how long a report waits', () => {
  test.each([
    [1, null, FIRST_RETRY_MS],
    [2, null, 2 * FIRST_RETRY_MS],
    [6, null, 32 * FIRST_RETRY_MS],
    [20, null, MAX_RETRY_MS],
    [1, 60_000, 60_000],
    [6, 1000, 32 * FIRST_RETRY_MS],
    [1, 24 * 3600_000, MAX_RETRY_MS],
  ])('after %i failures with Retry-After %p: %i ms', (failures, asked, wait) => {
    // The wait doubles with each failure: after 6 it is 2 to the power of 5, or 32 times the
    // first. Retry-After can lengthen it but not shorten it, as 1000 ms after 6 failures shows,
    // and MAX_RETRY_MS caps both, even when a whole day is asked for.
    expect(retryDelayMs(failures, asked)).toBe(wait);
  });

  const now = Date.UTC(2026, 11, 31, 12, 0, 0);
  test.each([
    ['120', 120_000],
    [' 0 ', 0],
    ['Thu, 31 Dec 2026 12:01:30 GMT', 90_000],
    ['Thu, 31 Dec 2026 11:00:00 GMT', 0],
    ['-5', null],
    ['1e3', null],
    ['soon', null],
    [null, null],
  ])('Retry-After %p is %p ms', (header, ms) => {
    // The header may be whole seconds or a date, which is measured from the `now` passed in:
    // 12:01:30 is 90 seconds after noon, and a date gone by gives 0. A negative number, an
    // exponent or a word is null, as is a missing header, and the sender then uses its own wait.
    expect(retryAfterMs(header, now)).toBe(ms);
  });
});
