import { StyleSheet, Text } from 'react-native';

import { fonts } from './theme';

/** The screen's name as its heading, for screen readers alone, where the screen shows no title. */
export function HiddenHeading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={styles.offScreen}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of sight, not out of the reading: hidden or transparent text is skipped by some readers.
  // In the app's face like every other text: the machine may have no face for the script.
  offScreen: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden', fontFamily: fonts.body },
});
