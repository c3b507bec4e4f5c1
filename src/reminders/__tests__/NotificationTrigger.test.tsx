/*
 * Mounts the trigger in a jotai store against the fake platform and a fresh practice history, then
 * reads the fake's call log to count renewals. Each step changes the store or presses a
 * notification, lets the async work finish and compares the log, which grows through the test, so
 * later expectations build on earlier ones.
 */
import { act, render } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { openBetterSqliteDriver } from '@/database/drivers/betterSqlite';
import { createHistory, installHistory } from '@/history';
import { openHistoryStore } from '@/history/historyStore';
import { fake } from '@/platform/fake';
import { practiceStreakAtom } from '@/state';

import { NotificationTrigger } from '../NotificationTrigger';
import { REMINDER_DAYS, reminderId } from '../reminder';

let history: ReturnType<typeof createHistory>;
beforeEach(() => {
  history = createHistory(async () => openHistoryStore(openBetterSqliteDriver()));
  installHistory(history);
});
afterEach(async () => (await history.store()).close());

/**
 * The component starts its renewals without awaiting them, so a zero timeout inside act gives
 * their promise chains time to finish before the log is read.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/** The scheduler's calls, a renewal (one cancel, a schedule per day) as one "renew". */
const schedulerCalls = () => {
  const methods = fake.callsTo('notifications').map((call) => call.method).filter((method) => method !== 'onPress');
  return methods.join(',').replaceAll(['cancel', ...Array<string>(REMINDER_DAYS).fill('schedule')].join(','), 'renew').split(',');
};

test('the practice screen renews the reminders as it shows, as the streak or the goal changes, and after a press on one', async () => {
  const store = createStore();
  const view = render(
    <Provider store={store}>
      <NotificationTrigger />
    </Provider>,
  );
  await settle();
  expect(schedulerCalls()).toEqual(['renew']);

  // The streak read from the history, then a turn that changes nothing the reminders say, then the goal met.
  act(() => store.set(practiceStreakAtom, { streak: 2, today: 1 }));
  await settle();
  // Today going from 1 to 2 leaves the derived state at "2:false", so the effect does not run
  // again; 10 turns it into "2:true".
  act(() => store.set(practiceStreakAtom, { streak: 2, today: 2 }));
  await settle();
  act(() => store.set(practiceStreakAtom, { streak: 2, today: 10 }));
  await settle();
  expect(schedulerCalls()).toEqual(['renew', 'renew', 'renew']);

  act(() => fake.pressNotification('some-other-notification'));
  await settle();
  expect(schedulerCalls()).toHaveLength(3);

  act(() => fake.pressNotification(reminderId(0)));
  await settle();
  // The press cancels the bare id and the 30 numbered ones, 31 in all; the renewal's own cancel is
  // folded into "renew".
  expect(schedulerCalls().slice(3)).toEqual([...Array<string>(REMINDER_DAYS + 1).fill('cancel'), 'renew']);
  expect(fake.pendingNotifications.size).toBe(REMINDER_DAYS);

  // Gone with the screen: presses are no longer answered.
  view.unmount();
  const calls = fake.callsTo('notifications').length;
  act(() => fake.pressNotification(reminderId(1)));
  await settle();
  expect(fake.callsTo('notifications')).toHaveLength(calls);
});
