/*
 * Schedules dated local notifications through expo-notifications, which is loaded on first use.
 * Setting a channel, scheduling and cancelling reject where the package is missing, while
 * listening for presses quietly does nothing.
 */
import { lazyNative, requireNative } from './nativeModule';
import type { LocalNotifications } from './types';

type NotificationsModule = typeof import('expo-notifications');

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loads on first use
export const notificationsModule = lazyNative('expo-notifications', () => require('expo-notifications') as NotificationsModule);

/** Rejects, as the native side does when it fails, where this build lacks it. */
const native = () => requireNative('expo-notifications', notificationsModule);

export function createNotifications(): LocalNotifications {
  return {
    async setChannel({ id, name, showBadge, sound, enableVibrate }) {
      const Notifications = native();
      const channel = await Notifications.setNotificationChannelAsync(id, {
        name,
        importance: Notifications.AndroidImportance.HIGH,
        showBadge,
        sound,
        enableVibrate,
      });
      // The answer may be null, as on a platform without channels; the id asked for then stands
      // in, so the caller has one to schedule with either way.
      return channel?.id ?? id;
    },
    async schedule({ id, title, body, at, channelId }) {
      const Notifications = native();
      // The caller's id becomes the identifier, which ties the three together: `cancel` takes it,
      // and `onPress` hands it back.
      await Notifications.scheduleNotificationAsync({
        identifier: id,
        content: { title, body, priority: Notifications.AndroidNotificationPriority.HIGH },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId },
      });
    },
    // Kept async so that the throw from `native()` turns into a rejection; a plain arrow function
    // would throw at the caller.
    cancel: async (id) => native().cancelScheduledNotificationAsync(id),
    onPress(listener) {
      // Without the module no reminder was ever shown, so none can be pressed.
      const Notifications = notificationsModule();
      if (Notifications === null) return () => undefined;
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => listener(response.notification.request.identifier));
      return () => subscription.remove();
    },
  };
}
