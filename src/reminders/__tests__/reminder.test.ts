import { createStore } from 'jotai';

import { installedFake, type FakeServices } from '@/platform/fake';
import { isNotificationEnabledAtom } from '@/state';
import { nextOccurrence, REMINDER_ID, rescheduleReminder, toggleNotification } from '../reminder';

// The tests run in New York (jest.config.js), a zone whose clock changes, so a day can lack a local time.

let fake: FakeServices;
let log: jest.SpyInstance;
beforeEach(() => {
  fake = installedFake();
  log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('the next occurrence of a reminder time', () => {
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

const at = (text: string) => () => new Date(text);
const pending = () => fake.pendingNotifications.get(REMINDER_ID);

describe('renewing the reminder at each visit of the practice screen', () => {
  it('on a first start stores today at 21:00 and schedules it, asking for no permission', async () => {
    await rescheduleReminder(createStore(), at('2026-03-10T10:00:00-04:00'));
    expect(fake.kvData.get('reminderTime')).toBe('2026-03-11T01:00:00.000Z');
    expect(pending()).toEqual({
      id: 'typing-reminder',
      title: 'typing reminder',
      body: 'keep practicing your typing skills with flikana!',
      firstAt: new Date('2026-03-11T01:00:00.000Z'),
      channelId: undefined,
    });
    expect(fake.callsTo('permissions')).toEqual([]);
  });

  it.each([
    ['turned off', 'false', []],
    ['on', 'true', ['scheduleDaily']],
    ['an entry that is not JSON counts as on', 'yes please', ['scheduleDaily']],
  ])('%s', async (_case, stored, calls) => {
    fake.kvData.set('isNotificationEnabled', stored);
    await rescheduleReminder(createStore(), at('2026-03-10T10:00:00-04:00'));
    expect(fake.callsTo('notifications').map((call) => call.method)).toEqual(calls);
  });

  it('a stored time that is no time is replaced by 21:00, with a log line', async () => {
    fake.kvData.set('reminderTime', 'tomorrow-ish');
    await rescheduleReminder(createStore(), at('2026-03-10T10:00:00-04:00'));
    expect(fake.kvData.get('reminderTime')).toBe('2026-03-11T01:00:00.000Z');
    expect(log).toHaveBeenCalledWith('[reminder] Error reading the reminder time, not a time:', 'tomorrow-ish');
  });

  it('a scheduler that throws is logged, and the screen goes on', async () => {
    fake.schedulerFailure = new Error('scheduler gone');
    await expect(rescheduleReminder(createStore())).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('[reminder] Error scheduling notification:', fake.schedulerFailure);
  });
});

describe('the settings switch', () => {
  const shown = new Date('2026-03-10T07:30:00-04:00');
  const now = at('2026-03-10T10:00:00-04:00');

  it('turned off: the entry first, then the pending reminder is cancelled', async () => {
    const store = createStore();
    fake.pendingNotifications.set(REMINDER_ID, { id: REMINDER_ID, title: '', body: '', firstAt: shown });
    await toggleNotification(store, shown, now);
    expect(store.get(isNotificationEnabledAtom)).toBe(false);
    expect(pending()).toBeUndefined();
  });

  it('turned on with the permission granted: the time is stored and scheduled', async () => {
    const store = createStore();
    store.set(isNotificationEnabledAtom, false);
    fake.permissionStatus.notifications = 'granted';
    await toggleNotification(store, shown, now);
    expect(store.get(isNotificationEnabledAtom)).toBe(true);
    expect(fake.kvData.get('reminderTime')).toBe('2026-03-10T11:30:00.000Z');
    expect(pending()?.firstAt.toISOString()).toBe('2026-03-11T11:30:00.000Z');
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
    fake.pressAlertButton(button);
    expect(store.get(isNotificationEnabledAtom)).toBe(on);
    expect(fake.callsTo('permissions', 'openAppSettings').map((call) => call.method)).toEqual(opened);
    expect([fake.kvData.has('reminderTime'), pending()]).toEqual([false, undefined]);
  });
});
