import { useAtomValue, useStore } from 'jotai';
import { memo, type RefObject, useEffect } from 'react';
import { Image, type TextInput } from 'react-native';

import { dismissKeyboardImage } from '@/assets/images';
import { OS } from '@/platform/platform';
import { isTimerRunningAtom, isUsingNativeKeyboardAtom, languageAtom } from '@/state';
import { IconButton } from '@/ui/IconButton';
import { makeStyles } from '@/ui/useTheme';

import { focusDelays, focusField } from '../focus';

/**
 * Back to the flick keyboard, offered between turns. While the device keyboard
 * is the chosen one the field is kept focused, so that the keyboard is up
 * whenever the bar shows, whether or not the button itself is shown.
 */
export const FlickKeyboardButton = memo(function FlickKeyboardButton({
  inputRef,
}: {
  inputRef: RefObject<TextInput | null>;
}) {
  const styles = useStyles();
  const store = useStore();
  const isUsingNativeKeyboard = useAtomValue(isUsingNativeKeyboardAtom);
  const isTimerRunning = useAtomValue(isTimerRunningAtom);
  const strings = useAtomValue(languageAtom);

  useEffect(() => {
    if (isUsingNativeKeyboard) focusField(inputRef, focusDelays(OS).chosen);
  }, [isUsingNativeKeyboard, inputRef]);

  if (!isUsingNativeKeyboard || isTimerRunning) return null;

  const switchBack = () => {
    inputRef.current?.blur();
    store.set(isUsingNativeKeyboardAtom, false);
  };

  return (
    <IconButton testID="unuse-native-keyboard" accessibilityLabel={strings.useFlickKeyboard} onPress={switchBack} style={styles.touch}>
      <Image source={dismissKeyboardImage} style={styles.icon} />
    </IconButton>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  touch: { height: 30, justifyContent: 'center' },
  icon: { width: 20, height: 20, opacity: 0.5, tintColor: colors.text },
}));
