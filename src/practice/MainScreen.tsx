import { useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useKeyDispatch } from './engine/dispatch';
import { JapaneseKeyboard } from './keyboard/JapaneseKeyboard';
import { PracticeScreenLayout } from './practiceScreen/PracticeScreenLayout';

/**
 * The practice screen. It owns the pending text and the engine's field handle;
 * every key of the flick keyboard goes through the key dispatch into the
 * pending text or to the engine as a function key.
 */
export function MainScreen() {
  // Empty each time the screen shows: the screen is built anew for every visit.
  const [text, setText] = useState('');
  const inputRef = useRef<TextInput>(null);
  const onKeyPress = useKeyDispatch(setText);
  // The same element on every keystroke, so that typing never redraws the keyboard.
  const keyboard = useMemo(() => <JapaneseKeyboard onKeyPress={onKeyPress} />, [onKeyPress]);
  return <PracticeScreenLayout text={text} setText={setText} inputRef={inputRef} keyboard={keyboard} />;
}
