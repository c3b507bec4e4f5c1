import * as Notifications from 'expo-notifications';

import type { LocalNotifications } from './types';

export function createNotifications(): LocalNotifications {
  return {
    async setChannel({ id, name, showBadge, sound, enableVibrate }) {
      const channel = await Notifications.setNotificationChannelAsync(id, {
        name,
        importance: Notifications.AndroidImportance.HIGH,
        showBadge,
        sound,
        enableVibrate,
      });
      return channel?.id ?? id;
    },
    async scheduleDaily({ id, title, body, firstAt, channelId }) {
      // A daily trigger fires at the next occurrence of its hour and minute, which is `firstAt`.
      await Notifications.scheduleNotificationAsync({
        identifier: id,
        content: { title, body, priority: Notifications.AndroidNotificationPriority.HIGH },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour: firstAt.getHours(), minute: firstAt.getMinutes(), channelId },
      });
    },
    cancel: (id) => Notifications.cancelScheduledNotificationAsync(id),
    onPress(listener) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => listener(response.notification.request.identifier));
      return () => subscription.remove();
    },
  };
}
