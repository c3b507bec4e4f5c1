import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import { IS_IOS } from '@/platform/platform';

import { type TimePickerModalProps, TimePickerSheet, usePendingTime } from './TimePickerSheet';

// iOS's spinner ignores `is24Hour` and takes its hour form from the locale alone; this one
// counts hours 0 to 23 with two digits and no AM/PM wheel, whatever the device's own setting.
const TWENTY_FOUR_HOUR_LOCALE = 'en_GB';

/** The reminder's time of day: a spinner in a sheet on iOS, the system's dialog on Android. */
export function TimePickerModal(props: TimePickerModalProps) {
  const { pending, setPending, confirm, close } = usePendingTime(props);

  if (!IS_IOS) {
    if (!props.showPicker) return null;
    const settled = (event: DateTimePickerEvent, time?: Date) => {
      if (event.type === 'set' && time !== undefined) confirm(time);
      else close();
    };
    return <DateTimePicker testID="reminder-picker" mode="time" display="spinner" is24Hour value={pending} onChange={settled} />;
  }
  return (
    <TimePickerSheet visible={props.showPicker} onClose={close} onDone={() => confirm()}>
      <DateTimePicker
        testID="reminder-picker-spinner"
        mode="time"
        display="spinner"
        is24Hour
        locale={TWENTY_FOUR_HOUR_LOCALE}
        value={pending}
        onValueChange={(_event, time) => setPending(time)}
      />
    </TimePickerSheet>
  );
}
