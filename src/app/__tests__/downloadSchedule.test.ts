/*
 * Plays scripted sequences of attempt outcomes through runDownloadSchedule on fake timers and
 * compares the complete log of what it did. The helper turns each letter of a sequence into a
 * promise through the outcome table, and the attempt, loader and alert callbacks push into one
 * shared list, followed by the final result. Entries carry whole simulated seconds, so both the
 * waits between attempts and the order of events within one second are checked.
 */
import { type AttemptOutcome, runDownloadSchedule } from '../downloadSchedule';

// S: a reply with a failing status, T: a failure without a reply,
// R: an attempt that rejects, ok: content stored.
const OUTCOMES: Record<string, () => Promise<AttemptOutcome>> = {
  S: async () => 'status-failure',
  T: async () => 'thrown-failure',
  // Built on call, because a promise already rejected when the table loads would go unhandled in
  // the rows that never use it.
  R: () => Promise.reject(new Error('store write failed')),
  ok: async () => 'stored',
};

/** Runs the schedule on fake timers; returns what happened, stamped with seconds since the start. */
async function run(sequence: string[]) {
  // Fake timers replace Date as well, so they have to be on before the start is read; at() then
  // measures simulated time.
  jest.useFakeTimers();
  const start = Date.now();
  const at = () => `${Math.round((Date.now() - start) / 1000)}s`;
  const events: string[] = [];
  let fetching = true;
  // A copy, since shift() empties it while the row's own array is still needed for the count of
  // attempts.
  const remaining = [...sequence];
  const done = runDownloadSchedule({
    attempt() {
      const next = remaining.shift();
      if (next === undefined) throw new Error('an attempt too many');
      events.push(`${at()} attempt ${next}`);
      return (OUTCOMES[next] as () => Promise<AttemptOutcome>)();
    },
    setFetching(value) {
      fetching = value;
      events.push(`${at()} fetching ${value}`);
    },
    alert: (failure) => events.push(`${at()} alert ${failure}`),
  }).then((result) => events.push(`${at()} ${result}`));
  // Every row ends by 30 s, so 120 s leaves room for unexpected late events to show. The async
  // variant lets promise callbacks run between timers, which the schedule needs to get from one
  // attempt to its next wait.
  await jest.advanceTimersByTimeAsync(120_000);
  await done;
  jest.useRealTimers();
  return { events, fetching, attempts: sequence.length - remaining.length };
}

describe('download schedule', () => {
  // In these rows the alert before the third attempt appears exactly when the second outcome is S,
  // and the alert after it when the third is T or R; the first failure changes neither. For S, S,
  // T that gives an alert at 20 s, the third attempt in the same second, then a second alert. A
  // third attempt ending in S is followed by another 10 s wait, so those rows end at 30 s instead
  // of 20 s.
  test.each([
    {
      name: 'status failures only: alert at 20 s with the loader cleared, the third attempt still runs, silence after it',
      sequence: ['S', 'S', 'S'],
      events: ['0s attempt S', '10s attempt S', '20s alert status-failure', '20s fetching false', '20s attempt S', '30s fetching false', '30s gave-up'],
    },
    {
      name: 'thrown failures only: alert right after the third, no wait after it',
      sequence: ['T', 'T', 'T'],
      events: ['0s attempt T', '10s attempt T', '20s attempt T', '20s fetching false', '20s alert thrown-failure', '20s gave-up'],
    },
    {
      name: 'status then thrown: two alerts',
      sequence: ['S', 'S', 'T'],
      events: ['0s attempt S', '10s attempt S', '20s alert status-failure', '20s fetching false', '20s attempt T', '20s fetching false', '20s alert thrown-failure', '20s gave-up'],
    },
    {
      name: 'thrown, status, thrown: two alerts',
      sequence: ['T', 'S', 'T'],
      events: ['0s attempt T', '10s attempt S', '20s alert status-failure', '20s fetching false', '20s attempt T', '20s fetching false', '20s alert thrown-failure', '20s gave-up'],
    },
    {
      name: 'status, thrown, status: no alert',
      sequence: ['S', 'T', 'S'],
      events: ['0s attempt S', '10s attempt T', '20s attempt S', '30s fetching false', '30s gave-up'],
    },
    {
      name: 'thrown, thrown, status: no alert',
      sequence: ['T', 'T', 'S'],
      events: ['0s attempt T', '10s attempt T', '20s attempt S', '30s fetching false', '30s gave-up'],
    },
    {
      name: 'status, thrown, thrown: one alert after the third',
      sequence: ['S', 'T', 'T'],
      events: ['0s attempt S', '10s attempt T', '20s attempt T', '20s fetching false', '20s alert thrown-failure', '20s gave-up'],
    },
    {
      name: 'thrown, status, status: one alert before the third attempt',
      sequence: ['T', 'S', 'S'],
      events: ['0s attempt T', '10s attempt S', '20s alert status-failure', '20s fetching false', '20s attempt S', '30s fetching false', '30s gave-up'],
    },
    {
      name: 'a rejected attempt counts as thrown',
      sequence: ['R', 'R', 'R'],
      events: ['0s attempt R', '10s attempt R', '20s attempt R', '20s fetching false', '20s alert thrown-failure', '20s gave-up'],
    },
    {
      name: 'success at once',
      sequence: ['ok'],
      events: ['0s attempt ok', '0s fetching false', '0s stored'],
    },
    {
      name: 'thrown, thrown, then success: no alert',
      sequence: ['T', 'T', 'ok'],
      events: ['0s attempt T', '10s attempt T', '20s attempt ok', '20s fetching false', '20s stored'],
    },
    {
      name: 'the third attempt after the status alert can still store the content',
      sequence: ['S', 'S', 'ok'],
      events: ['0s attempt S', '10s attempt S', '20s alert status-failure', '20s fetching false', '20s attempt ok', '20s fetching false', '20s stored'],
    },
  ])('$name', async ({ sequence, events }) => {
    const result = await run(sequence);
    expect(result.events).toEqual(events);
    expect(result.attempts).toBe(sequence.length);
    // The helper starts with fetching true, so a schedule that never reported the loader off would
    // fail here.
    expect(result.fetching).toBe(false);
  });
});
