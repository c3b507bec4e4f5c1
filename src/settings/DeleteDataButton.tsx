/*
 * Draws a text link that asks for confirmation in an alert and then runs `deleteMyData` with the
 * jotai store. The `deleting` flag joins the two halves: it goes up when the destructive button is
 * pressed and comes down through the callback handed to `deleteMyData`. The modal overlay simply
 * follows that flag.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, Text, View } from 'react-native';

import { services } from '@/platform/services';
import { languageAtom } from '@/state';
import { fonts } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { deleteMyData } from './deleteData';

/** "delete my data": asks first, then holds the screen under an overlay until the service has answered. */
export function DeleteDataButton({ style }: { style: object }) {
  const colors = useColors();
  const styles = useStyles();
  const store = useStore();
  const strings = useAtomValue(languageAtom);
  const [deleting, setDeleting] = useState(false);
  const confirm = () => {
    services().haptics.impactLight();
    services().alerts.alert(strings.deleteAccountConfirmationTitle, strings.deleteAccountConfirmationDescription, [
      { text: strings.cancel, style: 'cancel' },
      {
        text: strings.delete,
        style: 'destructive',
        onPress: () => {
          setDeleting(true);
          // The callback is the only thing that lowers the overlay, so `deleteMyData` has to call
          // it after a failure as well as after a success; otherwise the modal would stay over the
          // screen.
          void deleteMyData(store, () => setDeleting(false));
        },
      },
    ]);
  };
  // The modal's `onRequestClose` does nothing on purpose, so Android's back button can't dismiss
  // the overlay while the deletion is running.
  return (
    <>
      <Pressable testID="settings-delete-data" accessibilityRole="button" accessibilityLabel={strings.deleteMyData} onPress={confirm} hitSlop={8}>
        <Text style={style}>{strings.deleteMyData}</Text>
      </Pressable>
      <Modal visible={deleting} transparent animationType="none" onRequestClose={() => undefined}>
        <View testID="settings-deleting" style={styles.overlay} accessibilityViewIsModal>
          <ActivityIndicator size="large" color={colors.onPrimary} />
          <Text style={styles.text}>{strings.deletingYourData}</Text>
        </View>
      </Modal>
    </>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  overlay: { flex: 1, backgroundColor: colors.scrimHeavy, alignItems: 'center', justifyContent: 'center', gap: 16 },
  text: { fontFamily: fonts.body, fontSize: 16, color: colors.onPrimary },
}));
