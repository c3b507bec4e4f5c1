import { useCallback, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useKeyDispatch } from '../engine/dispatch';
import { createTypingSlot, EMPTY_PENDING, PendingTextContext, retyped } from '../engine/pendingText';
import { JapaneseKeyboard } from '../keyboard/JapaneseKeyboard';
import { PracticeScreenLayout } from './PracticeScreenLayout';

/**
 * The practice screen. It owns the pending text and the engine's field handle;
 * every key of the flick keyboard goes through the key dispatch into the
 * pending text or to the engine as a function key.
 */
export function PracticeScreen() {
  // Empty each time the screen shows: the screen is built anew for every visit.
  const [pending, setPending] = useState(EMPTY_PENDING);
  // For the parts that only set a text (Next and Back empty it): what they add has no key behind it.
  const setText = useCallback((next: string) => {
    const stroke = { flick: null, startedAt: Date.now() };
    setPending((current) => retyped(current, next, stroke));
  }, []);
  const inputRef = useRef<TextInput>(null);
  // The field judges each key's edit as it comes, so the text and its cells draw together.
  const [typing] = useState(createTypingSlot);
  const onKeyPress = useKeyDispatch(setPending, typing);
  // The same element on every keystroke, so that typing never redraws the keyboard.
  const keyboard = useMemo(() => <JapaneseKeyboard onKeyPress={onKeyPress} />, [onKeyPress]);
  const channel = useMemo(() => ({ pending, setPending, typing }), [pending, typing]);
  return (
    <PendingTextContext.Provider value={channel}>
      <PracticeScreenLayout text={pending.text} setText={setText} inputRef={inputRef} keyboard={keyboard} />
    </PendingTextContext.Provider>
  );
}
