/*
 * Draws the alert that the alertQueue store holds as current in a modal dialog, and nothing when
 * there is none. The component keeps no state of its own: it subscribes to the store, and hands
 * the button pressed, or the cancel button on a close request, to answerAlert. The dialog
 * therefore closes or moves on only when the store reports a change.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { answerAlert, currentAlert, subscribeToAlerts } from './alertQueue';
import type { AlertButton } from './types';

/** Shows the queued alerts one at a time, in the order they were raised. */
export function AlertDialogHost() {
  // React compares snapshots by identity, so currentAlert has to return the same object until the
  // alert changes; a fresh object at each call would render without end. The third argument is the
  // snapshot for server rendering.
  const alert = useSyncExternalStore(subscribeToAlerts, currentAlert, currentAlert);
  if (alert === null) return null;

  // The first button styled as cancel, or undefined when the alert has none.
  const cancelButton = alert.buttons.find((button) => button.style === 'cancel');
  // Escape on the web; an alert without a cancel button has to be answered.
  const onRequestClose = () => {
    // Android's back button arrives here too. Without a cancel button the request is dropped and
    // the modal stays up.
    if (cancelButton) answerAlert(alert, cancelButton);
  };

  // Keying the card by alert id builds it anew for each alert, so no pressed state carries over to
  // the next. The index in a button's key keeps two buttons with the same text apart. An empty
  // message draws no text element, and so leaves no gap under the title.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose} aria-label={alert.title}>
      <View style={styles.backdrop}>
        <View
          key={alert.id}
          testID="alert-dialog"
          accessibilityRole="alert"
          accessibilityViewIsModal
          style={styles.card}
        >
          <Text testID="alert-title" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text testID="alert-message" style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttonRow}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                testID={`alert-button-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => answerAlert(alert, button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, buttonTextStyle(button)]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The result comes after buttonText in the style array, so its color wins; null leaves the base
 * blue.
 */
function buttonTextStyle(button: AlertButton) {
  if (button.style === 'cancel') return styles.cancelText;
  if (button.style === 'destructive') return styles.destructiveText;
  return null;
}

/**
 * The backdrop's padding of 24 keeps the card off the window's edges: a window 360 wide leaves it
 * 360 - 48 = 312, and from 368 up it stays at its maximum of 320.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    width: '100%',
    maxWidth: 320,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    borderRadius: 14,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  // The app's faces rather than the system's, which may lack the interface's script: on the web
  // they fall back to the faces the app brings for it.
  title: {
    fontFamily: 'LexendDeca-Bold',
    fontSize: 17,
    color: '#111111',
    textAlign: 'center',
  },
  message: {
    fontFamily: 'LexendDeca-Regular',
    marginTop: 8,
    fontSize: 14,
    lineHeight: 20,
    color: '#333333',
    textAlign: 'center',
  },
  buttonRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16,
  },
  button: {
    minWidth: 64,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 8,
    alignItems: 'center',
  },
  buttonPressed: {
    backgroundColor: '#f0f0f0',
  },
  buttonText: {
    fontFamily: 'LexendDeca-Bold',
    fontSize: 16,
    color: '#1a73e8',
  },
  cancelText: {
    color: '#777777',
  },
  destructiveText: {
    color: '#d93025',
  },
});
