import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { services } from '@/platform/services';
import { isNotificationEnabledAtom, languageAtom } from '@/state';
import { readReminderTime, REMINDER_TIME_KEY, requestAndSchedule, toggleNotification } from './reminder';
import { TimePickerModal } from './TimePickerModal';

/** Hour and minute, two digits each, in the order and form of the device's locale. */
export function formatReminderTime(time: Date, locale: string): string {
  try {
    return time.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
  } catch {
    // A locale tag the platform does not know: its default form.
    return time.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  }
}

/** The settings row of the daily reminder: on or off, and at what time. */
export function NotificationControl() {
  const store = useStore();
  const strings = useAtomValue(languageAtom);
  const enabled = useAtomValue(isNotificationEnabledAtom);
  const [shownTime, setShownTime] = useState(() => new Date());
  const [showPicker, setShowPicker] = useState(false);
  const [locale] = useState(() => services().locale.preferredLanguageTags()[0] ?? 'en');

  useEffect(() => {
    let alive = true;
    services()
      .kv.getItem(REMINDER_TIME_KEY)
      .then((text) => {
        const stored = readReminderTime(text);
        if (alive && stored !== null) setShownTime(stored);
      })
      .catch((error: unknown) => console.log('Error reading the reminder time:', error));
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View testID="settings-reminder" style={styles.section}>
      <View style={styles.line}>
        <Text style={styles.label}>{strings.typingReminder}</Text>
        <Switch
          testID="settings-reminder-switch"
          accessibilityLabel={strings.typingReminder}
          value={enabled}
          onValueChange={() => void toggleNotification(store, shownTime)}
          trackColor={{ true: 'black', false: '#d0d0d0' }}
          thumbColor="white"
          {...{ activeThumbColor: 'white' }}
        />
      </View>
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

const styles = StyleSheet.create({
  section: { gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 36 },
  label: { fontFamily: 'LexendDeca-Regular', fontSize: 16, color: 'black', flexShrink: 1 },
  time: { fontFamily: 'LexendDeca-Regular', fontSize: 14, color: '#424242' },
});
