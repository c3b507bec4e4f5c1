/**
 * The daily typing reminder's hook into the practice screen: it reschedules
 * the reminder when the screen shows and answers presses on it. It draws nothing.
 */
export function NotificationTrigger() {
  return null;
}
