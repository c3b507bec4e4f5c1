import { useStore } from 'jotai';
import { useEffect } from 'react';

import { services } from '@/platform/services';
import { cancelReminder, REMINDER_ID, rescheduleReminder } from './reminder';

/**
 * The daily typing reminder's hook into the practice screen: it reschedules
 * the reminder when the screen shows and answers presses on it. It draws nothing.
 */
export function NotificationTrigger() {
  const store = useStore();
  useEffect(() => {
    void rescheduleReminder(store);
    return services().notifications.onPress((id) => {
      if (id !== REMINDER_ID) return;
      void cancelReminder().then(() => rescheduleReminder(store));
    });
  }, [store]);
  return null;
}
