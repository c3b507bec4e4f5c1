import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import { IS_IOS } from '@/platform/platform';
import { TimePickerSheet, usePendingTime, type TimePickerModalProps } from './TimePickerSheet';

/** The reminder's time of day: a spinner in a sheet on iOS, the system's dialog on Android. */
export function TimePickerModal({ showPicker, setShowPicker, reminderTime, setReminderTime, requestAndSchedule }: TimePickerModalProps) {
  const [pending, setPending] = usePendingTime(showPicker, reminderTime);

  if (!IS_IOS) {
    if (!showPicker) return null;
    const settled = (event: DateTimePickerEvent, time?: Date) => {
      setShowPicker(false);
      if (event.type !== 'set' || time === undefined) return;
      setPending(time);
      setReminderTime(time);
      requestAndSchedule(time);
    };
    return <DateTimePicker testID="reminder-picker" mode="time" display="spinner" is24Hour value={pending} onChange={settled} />;
  }
  return (
    <TimePickerSheet
      visible={showPicker}
      onClose={() => setShowPicker(false)}
      onDone={() => {
        setReminderTime(pending);
        setShowPicker(false);
        requestAndSchedule(pending);
      }}
    >
      <DateTimePicker
        mode="time"
        display="spinner"
        is24Hour
        value={pending}
        onChange={(_event, time) => {
          if (time !== undefined) setPending(time);
        }}
      />
    </TimePickerSheet>
  );
}
