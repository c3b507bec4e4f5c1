import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import { IS_IOS } from '@/platform/platform';
import { TimePickerSheet, usePendingTime, type TimePickerModalProps } from './TimePickerSheet';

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
