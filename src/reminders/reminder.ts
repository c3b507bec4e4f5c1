// The daily typing reminder: one local notification under one id, repeated every
// day at the chosen time of day. The practice screen renews it at each visit; the
// settings row turns it on and off and picks its time.

import { IS_ANDROID } from '@/platform/platform';
import { services } from '@/platform/services';
import type { DailyNotification, NotificationChannel } from '@/platform/types';
import { decodeBoolean, decodeStoredText, isNotificationEnabledAtom, languageAtom, type Store } from '@/state';
import { logger } from '@/log';

const log = logger('reminder');


export const REMINDER_ID = 'typing-reminder';
export const REMINDER_TIME_KEY = 'reminderTime';
const ENABLED_KEY = 'isNotificationEnabled';
const DEFAULT_HOUR = 21;

export const REMINDER_CHANNEL: NotificationChannel = {
  id: REMINDER_ID,
  name: 'typing reminder',
  importance: 'high',
  showBadge: false,
  sound: 'default',
  enableVibrate: true,
};

/**
 * The first moment after `now` at the local hour and minute of `time`: today when that is
 * still ahead, else the same wall-clock time tomorrow. Where a clock change skips that time,
 * the day's clock gives the moment just after the gap.
 */
export function nextOccurrence(now: Date, time: Date): Date {
  const onDay = (offset: number) => {
    const day = new Date(now.getTime());
    day.setDate(day.getDate() + offset);
    day.setHours(time.getHours(), time.getMinutes(), 0, 0);
    return day;
  };
  const today = onDay(0);
  return today.getTime() > now.getTime() ? today : onDay(1);
}

/** The stored reminder time; null when absent or not a time. */
export function readReminderTime(text: string | null): Date | null {
  if (text === null) return null;
  const time = new Date(text);
  if (Number.isNaN(time.getTime())) {
    log.warn('Error reading the reminder time, not a time:', text);
    return null;
  }
  return time;
}

function reminderAt(store: Store, firstAt: Date, channelId?: string): DailyNotification {
  // In the interface language of the moment it is scheduled.
  const strings = store.get(languageAtom);
  return { id: REMINDER_ID, title: strings.typingReminderNotificationTitle, body: strings.typingReminderNotificationBody, firstAt, channelId };
}

/** Renews the reminder, unless it was turned off: at each visit of the practice screen and after a press on it. */
export async function rescheduleReminder(store: Store, now: () => Date = () => new Date()): Promise<void> {
  const { kv, notifications } = services();
  let time: Date | null;
  try {
    const enabled = await kv.getItem(ENABLED_KEY);
    if (enabled !== null && decodeStoredText(enabled, decodeBoolean) === false) return;
    time = readReminderTime(await kv.getItem(REMINDER_TIME_KEY));
    if (time === null) {
      time = new Date(now().getTime());
      time.setHours(DEFAULT_HOUR, 0, 0, 0);
      await kv.setItem(REMINDER_TIME_KEY, time.toISOString());
    }
  } catch (error) {
    log.warn('Error scheduling notification:', error);
    return;
  }
  const firstAt = nextOccurrence(now(), time);
  try {
    if (IS_ANDROID) {
      const channelId = await notifications.setChannel(REMINDER_CHANNEL);
      await notifications.scheduleDaily(reminderAt(store, firstAt, channelId));
    } else {
      await notifications.scheduleDaily(reminderAt(store, firstAt));
    }
  } catch (error) {
    log.warn('Error scheduling notification:', error);
  }
}

/** Schedules the reminder for `time` from now on. */
export async function scheduleDailyReminder(store: Store, time: Date, now: () => Date = () => new Date()): Promise<void> {
  const { notifications } = services();
  const firstAt = nextOccurrence(now(), time);
  if (!IS_ANDROID) {
    // A failure here reaches the caller's log.
    await notifications.scheduleDaily(reminderAt(store, firstAt));
    return;
  }
  try {
    const channelId = await notifications.setChannel(REMINDER_CHANNEL);
    await notifications.scheduleDaily(reminderAt(store, firstAt, channelId));
  } catch (error) {
    log.warn('Failed to create notification channel:', error);
  }
}

export async function cancelReminder(): Promise<void> {
  try {
    await services().notifications.cancel(REMINDER_ID);
  } catch (error) {
    log.warn('Failed to cancel notification:', error);
  }
}

/**
 * Asks for the permission; once granted, keeps `time` and schedules it. Refused, the user is
 * told how to allow it, or turns the reminder off.
 */
export async function requestAndSchedule(store: Store, time: Date, now: () => Date = () => new Date()): Promise<void> {
  const { permissions, kv, alerts } = services();
  try {
    const status = await permissions.requestNotificationPermission();
    if (status === 'granted') {
      await kv.setItem(REMINDER_TIME_KEY, time.toISOString());
      await scheduleDailyReminder(store, time, now);
      return;
    }
    const strings = store.get(languageAtom);
    alerts.alert(strings.permissionRequired, strings.permissionRequiredDescription, [
      { text: strings.cancel, style: 'cancel', onPress: () => store.set(isNotificationEnabledAtom, false) },
      {
        text: strings.okay,
        onPress: () => {
          permissions.openAppSettings().catch((error: unknown) => log.warn('Cannot open settings', error));
        },
      },
    ]);
  } catch (error) {
    log.warn('Failed to schedule notification:', error);
  }
}

/** The row's switch: the entry first, then the scheduler. */
export async function toggleNotification(store: Store, shownTime: Date, now: () => Date = () => new Date()): Promise<void> {
  const on = !store.get(isNotificationEnabledAtom);
  store.set(isNotificationEnabledAtom, on);
  if (on) await requestAndSchedule(store, shownTime, now);
  else await cancelReminder();
}
