import { useAtomValue } from 'jotai';
import { type ReactNode, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { languageAtom } from '@/state';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

export interface TimePickerModalProps {
  showPicker: boolean;
  setShowPicker: (shown: boolean) => void;
  /** The time the row shows. */
  reminderTime: Date;
  setReminderTime: (time: Date) => void;
  requestAndSchedule: (time: Date) => void;
}

/**
 * The time the picker shows before it is confirmed: the row's time whenever the picker opens,
 * and whenever the row's time changes while it is open. `confirm` takes `time` (the pending
 * one unless given) as the row's time, closes the picker and schedules it.
 */
export function usePendingTime({ showPicker, setShowPicker, reminderTime, setReminderTime, requestAndSchedule }: TimePickerModalProps) {
  const [pending, setPending] = useState(reminderTime);
  const [seen, setSeen] = useState({ showPicker, reminderTime });
  if (seen.showPicker !== showPicker || seen.reminderTime !== reminderTime) {
    setSeen({ showPicker, reminderTime });
    if (showPicker) setPending(reminderTime);
  }
  const confirm = (time: Date = pending) => {
    setPending(time);
    setReminderTime(time);
    setShowPicker(false);
    requestAndSchedule(time);
  };
  return { pending, setPending, confirm, close: () => setShowPicker(false) };
}

/** A sheet at the bottom over a dimmed screen: tapping the dimmed part closes it, `done` confirms. */
export function TimePickerSheet({ visible, onClose, onDone, children }: { visible: boolean; onClose: () => void; onDone: () => void; children: ReactNode }) {
  const styles = useStyles();
  const strings = useAtomValue(languageAtom);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.screen}>
        <Pressable testID="reminder-picker-dim" accessibilityLabel={strings.cancel} style={styles.dim} onPress={onClose} />
        <View testID="reminder-picker" style={styles.sheet}>
          <View style={styles.header}>
            <Text style={styles.title}>{strings.reminderTime}</Text>
            <Pressable testID="reminder-picker-done" accessibilityRole="button" accessibilityLabel={strings.done} onPress={onDone} hitSlop={8}>
              <Text style={styles.done}>{strings.done}</Text>
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors, textStyles }) => ({
  screen: { flex: 1 },
  dim: { flex: 1, backgroundColor: colors.scrimLight },
  sheet: { backgroundColor: colors.background, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  title: textStyles.heading,
  done: { fontFamily: fonts.bodyBold, fontSize: 16, color: colors.action },
}));
