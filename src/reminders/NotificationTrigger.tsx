import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';

import { services } from '@/platform/services';
import { dailyGoalAtom, practiceStreakAtom } from '@/state';

import { cancelReminder, isReminderId, rescheduleReminder } from './reminder';

/**
 * The daily typing reminder's hook into the practice screen: it renews the reminders when the
 * screen shows and whenever the streak or the goal's state changes (their texts name the streak,
 * and today's goes once the goal is met), and answers presses on them. It draws nothing.
 */
export function NotificationTrigger() {
  const store = useStore();
  const progress = useAtomValue(practiceStreakAtom);
  const goal = useAtomValue(dailyGoalAtom);
  const state = progress === null ? null : `${progress.streak}:${progress.today >= goal}`;
  useEffect(() => {
    void rescheduleReminder(store);
  }, [store, state]);
  useEffect(
    () =>
      services().notifications.onPress((id) => {
        if (!isReminderId(id)) return;
        void cancelReminder().then(() => rescheduleReminder(store));
      }),
    [store],
  );
  return null;
}
