/*
 * Keeps scheduled notifications in a map where a real scheduler would hand them to the device, and
 * lets a test press one. Setting a channel, scheduling and cancelling share one helper that
 * records the call before it may fail.
 */
import type { DatedNotification, Services } from '../types';
import type { Recorder } from './record';

export interface FakeNotifications {
  /** The scheduler's pending notifications by id. */
  pendingNotifications: Map<string, DatedNotification>;
  /** When set, every scheduler call rejects with this error. */
  schedulerFailure: Error | null;
  /** Reports a press on a notification to the app's listeners, as the scheduler would. */
  pressNotification(id: string): void;
}

export function fakeNotifications(
  record: Recorder,
  self: () => FakeNotifications,
): FakeNotifications & Pick<Services, 'notifications'> {
  const pressListeners = new Set<(id: string) => void>();
  const scheduler = (method: string, args: unknown[]) => {
    record('notifications', method, args);
    const failure = self().schedulerFailure;
    // Thrown inside async methods, this becomes a rejection, and it comes before the map is
    // touched: a failed schedule adds nothing.
    if (failure) throw failure;
  };
  return {
    pendingNotifications: new Map(),
    schedulerFailure: null,
    // The id is not looked up in the pending map, so one already cancelled can still be pressed.
    pressNotification: (id) => pressListeners.forEach((listener) => listener(id)),
    notifications: {
      async setChannel(channel) {
        scheduler('setChannel', [channel]);
        return channel.id;
      },
      async schedule(notification) {
        scheduler('schedule', [notification]);
        self().pendingNotifications.set(notification.id, notification);
      },
      async cancel(id) {
        scheduler('cancel', [id]);
        self().pendingNotifications.delete(id);
      },
      onPress(listener) {
        record('notifications', 'onPress', []);
        pressListeners.add(listener);
        return () => pressListeners.delete(listener);
      },
    },
  };
}
