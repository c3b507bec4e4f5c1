/*
 * Checks the reminder from its date arithmetic up to the settings switch. The pure functions get
 * fixed dates; the async ones run against a fake key-value store, scheduler, permissions and
 * alerts, with the clock passed in as a function. Expected moments are mostly written in UTC while
 * inputs carry New York offsets, so a slip between local and absolute time shows up. Each test
 * gets its own history, because the plan reads its streaks from whichever one is installed.
 */
import { createStore } from 'jotai';

import { openBetterSqliteDriver } from '@/database/drivers/betterSqlite';
import { createHistory, installHistory, type PracticeDay } from '@/history';
import { openHistoryStore } from '@/history/historyStore';
import { fake } from '@/platform/fake';
import { dailyGoalAtom, isNotificationEnabledAtom } from '@/state';

import { nextOccurrence, REMINDER_DAYS, REMINDER_ID, reminderId, reminderPlan, rescheduleReminder, toggleNotification } from '../reminder';

// The tests run in New York (jest.config.js), a zone whose clock changes, so a day can lack a local time.

let log: jest.SpyInstance;
/**
 * Kept outside the hooks because one test replaces it midway; the teardown then closes the
 * replacement.
 */
let history: ReturnType<typeof createHistory>;
beforeEach(() => {
  log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  history = createHistory(async () => openHistoryStore(openBetterSqliteDriver()));
  installHistory(history);
});
afterEach(async () => {
  log.mockRestore();
  await (await history.store()).close();
});

describe('the next occurrence of a reminder time', () => {
  // In the gap case the clock jumps from 02:00 to 03:00 on 8 March, so 02:30 does not exist that
  // day; setHours lands on 03:30 at offset -04:00, which is 07:30 UTC.
  it.each([
    ['earlier today: tomorrow', '2026-03-10T10:00:00-04:00', '2026-03-10T09:00:00-04:00', '2026-03-11T13:00:00.000Z'],
    ['later today: today', '2026-03-10T10:00:00-04:00', '2026-03-10T21:00:00-04:00', '2026-03-11T01:00:00.000Z'],
    ['the current minute, seconds 0: tomorrow', '2026-03-10T21:00:00-04:00', '2026-03-01T21:00:00-05:00', '2026-03-12T01:00:00.000Z'],
    ['half a minute past it: tomorrow', '2026-03-10T21:00:30-04:00', '2026-03-01T21:00:00-05:00', '2026-03-12T01:00:00.000Z'],
    ['a day whose clock skips the time: just after the gap', '2026-03-08T01:00:00-05:00', '2026-03-01T02:30:00-05:00', '2026-03-08T07:30:00.000Z'],
    ['the day after a clock change keeps the wall-clock time', '2026-03-07T22:00:00-05:00', '2026-03-01T21:00:00-05:00', '2026-03-09T01:00:00.000Z'],
    ['a time stored in Tokyo (21:00 there) is read here as 08:00', '2026-06-01T07:00:00-04:00', '2026-06-01T12:00:00.000Z', '2026-06-01T12:00:00.000Z'],
  ])('%s', (_case, now, time, next) => {
    expect(nextOccurrence(new Date(now), new Date(time)).toISOString()).toBe(next);
  });
});

/**
 * Gives a clock, not a date, since the functions under test call now() themselves; each call makes
 * a new Date, so no caller can change another's.
 */
const at = (text: string) => () => new Date(text);
/**
 * Id 0 belongs to the first reminder of the plan, whichever day that falls on, not to today.
 */
const pending = () => fake.pendingNotifications.get(reminderId(0));
const scheduled = () => [...fake.pendingNotifications.values()].map(({ at, body }) => [at.toISOString(), body]);

describe('renewing the reminder at each visit of the practice screen', () => {
  it('on a first start stores today at 21:00 and schedules it, asking for no permission', async () => {
    await rescheduleReminder(createStore(), at('2026-03-10T10:00:00-04:00'));
    // 21:00 on 10 March at offset -04:00 is 01:00 UTC on the 11th, so the stored text bears the
    // next day's date.
    expect(fake.kvData.get('reminderTime')).toBe('2026-03-11T01:00:00.000Z');
    expect(pending()).toEqual({
      id: 'typing-reminder-0',
      title: 'typing reminder',
      body: 'keep practicing your typing skills with flikana!',
      at: new Date('2026-03-11T01:00:00.000Z'),
      channelId: undefined,
    });
    expect(fake.pendingNotifications.size).toBe(REMINDER_DAYS);
    expect(fake.callsTo('permissions')).toEqual([]);
  });

  // Only an entry that decodes to false stops the renewal, and it does so before the scheduler is
  // touched. The single cancel is for the bare id; numbered reminders are replaced by scheduling
  // under the same id.
  it.each([
    ['turned off', 'false', []],
    ['on', 'true', ['cancel', ...Array<string>(REMINDER_DAYS).fill('schedule')]],
    ['an entry that is not JSON counts as on', 'yes please', ['cancel', ...Array<string>(REMINDER_DAYS).fill('schedule')]],
  ])('%s', async (_case, stored, calls) => {
    fake.kvData.set('isNotificationEnabled', stored);
    await rescheduleReminder(createStore(), at('2026-03-10T10:00:00-04:00'));
    expect(fake.callsTo('notifications').map((call) => call.method)).toEqual(calls);
  });

  it('names the streak, and leaves today out once the goal is met', async () => {
    const store = createStore();
    store.set(dailyGoalAtom, 2);
    fake.kvData.set('reminderTime', '2026-03-01T21:00:00-05:00');
    // The daily repeat an earlier version left goes.
    fake.pendingNotifications.set(REMINDER_ID, { id: REMINDER_ID, title: '', body: '', at: new Date() });
    const turnAt = (iso: string) => {
      // The recorder takes a turn's day from the system clock, so the clock is moved before each
      // record; the clock passed to rescheduleReminder does not reach it.
      jest.setSystemTime(new Date(iso));
      history.recorder.record({ promptId: 'w-1', mode: 'vocab', position: 0, expected: 'か', typed: 'か', correct: true, completes: true });
    };
    // Date has to be faked for setSystemTime, while these three stay real so that async work
    // relying on them still runs with the timers stopped.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // The recorder reads the clock it finds when made.
    await (await history.store()).close();
    history = createHistory(async () => openHistoryStore(openBetterSqliteDriver()));
    installHistory(history);
    try {
      turnAt('2026-03-09T20:00:00-04:00');
      turnAt('2026-03-10T08:00:00-04:00');
      // Turns on the 9th and 10th make a streak of 2, and one turn today is below the goal of 2,
      // so today's reminder stays. On the 11th the streak still stands through the day before; by
      // the 12th it has lapsed and the plain text returns.
      await rescheduleReminder(store, at('2026-03-10T10:00:00-04:00'));
      expect(fake.pendingNotifications.has(REMINDER_ID)).toBe(false);
      expect(scheduled().slice(0, 3)).toEqual([
        ['2026-03-11T01:00:00.000Z', 'streak 2: keep it going with flikana today!'],
        ['2026-03-12T01:00:00.000Z', 'streak 2: keep it going with flikana today!'],
        ['2026-03-13T01:00:00.000Z', 'keep practicing your typing skills with flikana!'],
      ]);
      // The second turn today reaches the goal, so id 0 moves on to the 11th and the plan still
      // holds 30 reminders, ending a day later.
      turnAt('2026-03-10T09:00:00-04:00');
      await rescheduleReminder(store, at('2026-03-10T10:00:00-04:00'));
      expect(scheduled()[0]).toEqual(['2026-03-12T01:00:00.000Z', 'streak 2: keep it going with flikana today!']);
      expect(fake.pendingNotifications.size).toBe(REMINDER_DAYS);
    } finally {
      // Restored even when an expectation fails, so that the teardown and later tests get real
      // timers.
      jest.useRealTimers();
    }
  });

  it('a stored time that is no time is replaced by 21:00, with a log line', async () => {
    fake.kvData.set('reminderTime', 'tomorrow-ish');
    await rescheduleReminder(createStore(), at('2026-03-10T10:00:00-04:00'));
    // An unreadable time takes the same path as a missing one: the default is written over it, so
    // the next visit reads a valid time.
    expect(fake.kvData.get('reminderTime')).toBe('2026-03-11T01:00:00.000Z');
    expect(log).toHaveBeenCalledWith('[reminder] Error reading the reminder time, not a time:', 'tomorrow-ish');
  });

  it('a scheduler that throws is logged, and the screen goes on', async () => {
    fake.schedulerFailure = new Error('scheduler gone');
    // The failure is caught inside, because the practice screen starts the renewal without
    // handling a rejection.
    await expect(rescheduleReminder(createStore())).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('[reminder] Error scheduling notification:', fake.schedulerFailure);
  });
});

describe('the settings switch', () => {
  const shown = new Date('2026-03-10T07:30:00-04:00');
  const now = at('2026-03-10T10:00:00-04:00');

  it('turned off: the entry first, then the pending reminder is cancelled', async () => {
    const store = createStore();
    // One bare id and one from the middle of the range: turning off has to clear both kinds.
    fake.pendingNotifications.set(REMINDER_ID, { id: REMINDER_ID, title: '', body: '', at: shown });
    fake.pendingNotifications.set(reminderId(3), { id: reminderId(3), title: '', body: '', at: shown });
    await toggleNotification(store, shown, now);
    expect(store.get(isNotificationEnabledAtom)).toBe(false);
    expect(fake.pendingNotifications.size).toBe(0);
  });

  it('turned on with the permission granted: the time is stored and scheduled', async () => {
    const store = createStore();
    // The switch flips what the store holds and a new store starts as on, so it is set to off
    // first.
    store.set(isNotificationEnabledAtom, false);
    fake.permissionStatus.notifications = 'granted';
    await toggleNotification(store, shown, now);
    expect(store.get(isNotificationEnabledAtom)).toBe(true);
    expect(fake.kvData.get('reminderTime')).toBe('2026-03-10T11:30:00.000Z');
    // 07:30 has already passed at 10:00, so the stored time keeps the 10th while the first
    // reminder falls on the 11th.
    expect(pending()?.at.toISOString()).toBe('2026-03-11T11:30:00.000Z');
  });

  it.each([
    ['Cancel turns the switch off again', 'Cancel', false, [] as string[]],
    ['okay opens the system settings and leaves it on', 'okay', true, ['openAppSettings']],
  ])('turned on with the permission refused, the alert: %s; nothing stored or scheduled', async (_case, button, on, opened) => {
    const store = createStore();
    store.set(isNotificationEnabledAtom, false);
    fake.permissionStatus.notifications = 'denied';
    await toggleNotification(store, shown, now);
    expect(fake.alertsShown.map((alert) => [alert.title, alert.message])).toEqual([
      ['notification permission required', 'please enable notifications to receive typing reminders.'],
    ]);
    // The switch went on before the permission was asked for, so Cancel has to set it back, while
    // okay leaves it alone.
    fake.pressAlertButton(button);
    expect(store.get(isNotificationEnabledAtom)).toBe(on);
    expect(fake.callsTo('permissions', 'openAppSettings').map((call) => call.method)).toEqual(opened);
    expect([fake.kvData.has('reminderTime'), pending()]).toEqual([false, undefined]);
  });
});

describe('the plan of the days ahead', () => {
  const time = new Date('2026-03-01T21:00:00-05:00');
  const days = (...entries: [string, number][]): PracticeDay[] => entries.map(([date, turns]) => ({ date, turns }));
  // Each row gives the clock, the days with turns and the first three reminders as date and
  // streak. A streak holds through the day after its last turn: with turns on the 8th and 9th, the
  // 10th names 2 and the 11th names 0.
  it.each<[string, string, PracticeDay[], [string, number][]]>([
    [
      'practised today, goal not met: today’s comes, naming the streak through today',
      '2026-03-10T10:00:00-04:00',
      days(['2026-03-09', 3], ['2026-03-10', 1]),
      [['2026-03-10', 2], ['2026-03-11', 2], ['2026-03-12', 0]],
    ],
    [
      'not yet today: today’s keeps yesterday’s streak, tomorrow’s has none left',
      '2026-03-10T10:00:00-04:00',
      days(['2026-03-08', 3], ['2026-03-09', 1]),
      [['2026-03-10', 2], ['2026-03-11', 0], ['2026-03-12', 0]],
    ],
    [
      'goal met today: the first is tomorrow’s',
      '2026-03-10T10:00:00-04:00',
      days(['2026-03-10', 10]),
      [['2026-03-11', 1], ['2026-03-12', 0], ['2026-03-13', 0]],
    ],
    [
      'the time already past today: tomorrow first, goal or not',
      '2026-03-10T22:00:00-04:00',
      days(['2026-03-10', 1]),
      [['2026-03-11', 1], ['2026-03-12', 0], ['2026-03-13', 0]],
    ],
  ])('%s', (_case, now, history, first) => {
    const plan = reminderPlan(new Date(now), time, history, 10);
    expect(plan).toHaveLength(REMINDER_DAYS);
    // The sv-SE locale writes the local date as year-month-day. An ISO string would not do: 21:00
    // in New York is already the next day in UTC.
    const shown = plan.map(({ at, streak }) => [at.toLocaleDateString('sv-SE'), streak, at.getHours(), at.getMinutes()]);
    expect(shown.slice(0, 3)).toEqual(first.map(([date, streak]) => [date, streak, 21, 0]));
    // One a day, every day, at the same wall-clock time.
    expect(new Set(shown.map(([date]) => date)).size).toBe(REMINDER_DAYS);
    expect(shown.every(([, , hour, minute]) => hour === 21 && minute === 0)).toBe(true);
  });
});
