/*
 * Shows the daily reminder's switch and, only while it is on, a pressable line with the time that
 * opens the picker. Whether it is on is read from the store, while `shownTime` is kept here and
 * shared by the line, the switch and the picker. It starts as the moment of mounting, gives way to
 * the stored time once that is read, and changes again when the picker confirms. Both the switch
 * and the picker pass the store on with a time.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { logger } from '@/log';
import { services } from '@/platform/services';
import { readReminderTime, REMINDER_TIME_KEY, requestAndSchedule, toggleNotification } from '@/reminders';
import { isNotificationEnabledAtom, languageAtom } from '@/state';
import { SettingSwitch } from '@/ui/SwitchRow';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { TimePickerModal } from './TimePickerModal';

const log = logger('reminder');

/** Hour and minute, two digits each, in the order and form of the device's locale. */
export function formatReminderTime(time: Date, locale: string): string {
  // The same time differs by tag: 21:05 gives "21:05" for `en-GB` and "09:05 PM" for `en-US`. A
  // malformed tag makes this call throw a RangeError.
  try {
    return time.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
  } catch {
    // A locale tag the platform does not know: its default form.
    return time.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  }
}

/** The settings row of the daily reminder: on or off, and at what time. */
export function NotificationControl() {
  const styles = useStyles();
  const store = useStore();
  const strings = useAtomValue(languageAtom);
  const enabled = useAtomValue(isNotificationEnabledAtom);
  // Made once per mount, since the picker compares the row's time by identity: a new Date on each
  // render would throw away the time being picked.
  const [shownTime, setShownTime] = useState(() => new Date());
  const [showPicker, setShowPicker] = useState(false);
  // The first preferred tag, or `en` when the list is empty; it is read once, so the form stays
  // the same while the row is mounted.
  const [locale] = useState(() => services().locale.preferredLanguageTags()[0] ?? 'en');

  useEffect(() => {
    let alive = true;
    services()
      .kv.getItem(REMINDER_TIME_KEY)
      .then((text) => {
        // Null leaves the mount time showing.
        const stored = readReminderTime(text);
        if (alive && stored !== null) setShownTime(stored);
      })
      .catch((error: unknown) => log.warn('Error reading the reminder time:', error));
    // A read that finishes after the row has gone must not set its state.
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View testID="settings-reminder" style={styles.section}>
      <SettingSwitch
        testID="settings-reminder-switch"
        label={strings.typingReminder}
        value={enabled}
        onValueChange={() => void toggleNotification(store, shownTime)}
      />
      {enabled && (
        <Pressable
          testID="settings-reminder-time"
          accessibilityRole="button"
          accessibilityLabel={`${strings.reminderTime}: ${formatReminderTime(shownTime, locale)}`}
          onPress={() => setShowPicker(true)}
        >
          <Text style={styles.time}>
            🕘 {strings.reminderTime}: {formatReminderTime(shownTime, locale)}
          </Text>
        </Pressable>
      )}
      <TimePickerModal
        showPicker={showPicker}
        setShowPicker={setShowPicker}
        reminderTime={shownTime}
        setReminderTime={setShownTime}
        requestAndSchedule={(time) => void requestAndSchedule(store, time)}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  section: { gap: 10 },
  time: { fontFamily: fonts.body, fontSize: 14, color: colors.secondaryText },
}));
