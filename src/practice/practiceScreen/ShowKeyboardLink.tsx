/*
 * Draws a small text link that focuses the engine's field again through the ref it is given, which
 * brings up the device keyboard. It keeps no state and leaves the keyboard choice untouched; the
 * delay before focusing depends on the system.
 */
import { useAtomValue } from 'jotai';
import { memo, type RefObject } from 'react';
import { Pressable, Text, type TextInput } from 'react-native';

import { OS } from '@/platform/platform';
import { languageAtom } from '@/state';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { focusDelays, focusField } from '../focus';

/** Brings the device keyboard back after the user has put it away. */
export const ShowKeyboardLink = memo(function ShowKeyboardLink({ inputRef }: { inputRef: RefObject<TextInput | null> }) {
  const styles = useStyles();
  const strings = useAtomValue(languageAtom);
  // `hitSlop` extends the touch area 10 beyond each edge, since the text is small.
  return (
    <Pressable
      testID="show-keyboard"
      accessibilityRole="button"
      accessibilityLabel={strings.showKeyboard}
      onPress={() => focusField(inputRef, focusDelays(OS).showKeyboard)}
      hitSlop={10}
      style={styles.link}
    >
      <Text style={styles.text}>{strings.showKeyboard}</Text>
    </Pressable>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  link: { alignSelf: 'center', paddingVertical: 4 },
  text: { fontFamily: fonts.body, fontSize: 10, color: colors.text, opacity: 0.6 },
}));
