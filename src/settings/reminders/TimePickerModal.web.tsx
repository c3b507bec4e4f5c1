/*
 * Lets the browser pick the reminder's time through a time field inside the shared sheet. The
 * field's text is built from the pending time, and each edit is parsed back into it. The row's
 * time changes only when `done` confirms.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet } from 'react-native';

import { languageAtom } from '@/state';
import { fonts, fontSizes, radii, spacing } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { type TimePickerModalProps, TimePickerSheet, usePendingTime } from './TimePickerSheet';

/**
 * A time field takes only two-digit parts: 7 and 5 must give "07:05", as "7:5" would leave it
 * blank.
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The browser's own time field in the sheet the phones use; `done` confirms, as on iOS. */
export function TimePickerModal(props: TimePickerModalProps) {
  const styles = useStyles();
  const strings = useAtomValue(languageAtom);
  const { pending, setPending, confirm, close } = usePendingTime(props);

  const choose = (text: string) => {
    const [hours, minutes] = text.split(':').map(Number);
    // A cleared field sends an empty text, which splits into one part and leaves `minutes`
    // undefined; the pending time then stays as it was.
    if (hours === undefined || minutes === undefined || Number.isNaN(hours) || Number.isNaN(minutes)) return;
    // A copy, because the pending Date can be the very object the row shows, and `setHours`
    // changes a Date in place.
    const time = new Date(pending.getTime());
    time.setHours(hours, minutes, 0, 0);
    setPending(time);
  };
  return (
    <TimePickerSheet visible={props.showPicker} onClose={close} onDone={() => confirm()}>
      <input
        data-testid="reminder-picker-time"
        aria-label={strings.reminderTime}
        type="time"
        value={`${twoDigits(pending.getHours())}:${twoDigits(pending.getMinutes())}`}
        onChange={(event) => choose(event.target.value)}
        style={StyleSheet.flatten(styles.input) as object}
      />
    </TimePickerSheet>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  // The browser draws a field's own border inset unless its style is named.
  input: {
    fontFamily: fonts.body,
    fontSize: fontSizes.title,
    color: colors.text,
    backgroundColor: colors.background,
    padding: spacing.m,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: colors.fieldBorder,
    borderRadius: radii.m,
    textAlign: 'center',
  },
}));
