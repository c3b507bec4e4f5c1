// The daily typing reminder: a local notification at the chosen time of day, for each
// of the days ahead, naming the streak the learner will have then if no turn comes
// meanwhile; today's is left out once the daily goal is met. The practice screen
// renews them at each visit and as the streak or the goal's state changes; the
// settings row turns the reminder on and off and picks its time.

import { dailyProgress, localDate, type PracticeDay, readPracticeDays } from '@/history';
import { logger } from '@/log';
import { IS_ANDROID } from '@/platform/platform';
import { services } from '@/platform/services';
import type { DatedNotification, NotificationChannel } from '@/platform/types';
import { dailyGoalAtom, decodeBoolean, decodeStoredText, isNotificationEnabledAtom, languageAtom, type Store } from '@/state';

const log = logger('reminder');


export const REMINDER_ID = 'typing-reminder';
/**
 * Days ahead with a reminder scheduled: each visit schedules them again, so a learner who stays
 * away is reminded for a month and then left in peace. iOS keeps at most 64 pending
 * notifications an app.
 */
export const REMINDER_DAYS = 30;
/** The id of the reminder `days` after the first. */
export const reminderId = (days: number): string => `${REMINDER_ID}-${days}`;
/** The reminder's ids: those of the days ahead, and the one of the earlier daily repeat. */
export const isReminderId = (id: string): boolean => id === REMINDER_ID || id.startsWith(`${REMINDER_ID}-`);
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

/** A reminder of the plan: when it comes, and the streak it names (0: none to keep). */
export interface PlannedReminder {
  at: Date;
  streak: number;
}

/**
 * The reminders of the days ahead, from the days with turns so far: one a day at the local time
 * of `time`, the first at its next occurrence, or the day after when that is today and the goal
 * is met. Each names the streak as it will stand then if no turn comes meanwhile.
 */
export function reminderPlan(now: Date, time: Date, days: readonly PracticeDay[], goal: number, count = REMINDER_DAYS): PlannedReminder[] {
  const today = localDate(now.getTime());
  let at = nextOccurrence(now, time);
  if (localDate(at.getTime()) === today && dailyProgress(days, today, goal).goalMet) at = nextOccurrence(at, time);
  const plan: PlannedReminder[] = [];
  for (let i = 0; i < count; i += 1) {
    plan.push({ at, streak: dailyProgress(days, localDate(at.getTime()), goal).streak });
    at = nextOccurrence(at, time);
  }
  return plan;
}

function reminderOf(store: Store, { at, streak }: PlannedReminder, index: number, channelId?: string): DatedNotification {
  // In the interface language of the moment it is scheduled.
  const strings = store.get(languageAtom);
  const body = streak > 0 ? `${strings.streak} ${streak}: ${strings.typingReminderKeepStreak}` : strings.typingReminderNotificationBody;
  return { id: reminderId(index), title: strings.typingReminderNotificationTitle, body, at, channelId };
}

/**
 * Schedules the days' reminders for `time`, each replacing the one pending under its id, and
 * drops the daily repeat of earlier versions. The days with turns are read from the practice
 * history; without them every reminder has the plain text. Rejects when the scheduler fails.
 */
async function scheduleDays(store: Store, time: Date, now: Date): Promise<void> {
  const { notifications } = services();
  await store.set(dailyGoalAtom.loadAtom);
  const plan = reminderPlan(now, time, (await readPracticeDays()) ?? [], store.get(dailyGoalAtom));
  const channelId = IS_ANDROID ? await notifications.setChannel(REMINDER_CHANNEL) : undefined;
  await notifications.cancel(REMINDER_ID);
  for (const [index, reminder] of plan.entries()) await notifications.schedule(reminderOf(store, reminder, index, channelId));
}

/** Renews the reminders, unless they were turned off: at each visit of the practice screen, after a press on one, and as the streak or the goal's state changes. */
export async function rescheduleReminder(store: Store, now: () => Date = () => new Date()): Promise<void> {
  const { kv } = services();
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
  try {
    await scheduleDays(store, time, now());
  } catch (error) {
    log.warn('Error scheduling notification:', error);
  }
}

/** Schedules the reminders for `time` from now on; a failure reaches the caller. */
export async function scheduleDailyReminder(store: Store, time: Date, now: () => Date = () => new Date()): Promise<void> {
  await scheduleDays(store, time, now());
}

export async function cancelReminder(): Promise<void> {
  const { notifications } = services();
  try {
    await notifications.cancel(REMINDER_ID);
    for (let index = 0; index < REMINDER_DAYS; index += 1) await notifications.cancel(reminderId(index));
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
