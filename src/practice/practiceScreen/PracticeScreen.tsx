import { type ReactNode, useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { TextInput } from 'react-native';

import { useKeyDispatch } from '../engine/dispatch';
import { createPendingStore, createTypingSlot, type PendingStore, PendingTextContext, retyped, type TypingSlot } from '../engine/pendingText';
import { JapaneseKeyboard } from '../keyboard/JapaneseKeyboard';
import { PracticeScreenLayout } from './PracticeScreenLayout';

/** Hands the pending text to what reads it: the engine's field and the next key's hint. */
function PendingTextProvider({ store, typing, children }: { store: PendingStore; typing: TypingSlot; children: ReactNode }) {
  const pending = useSyncExternalStore(store.subscribe, store.get);
  const channel = useMemo(() => ({ pending, setPending: store.set, typing }), [pending, store, typing]);
  return <PendingTextContext.Provider value={channel}>{children}</PendingTextContext.Provider>;
}

/**
 * The practice screen. It owns the pending text and the engine's field handle;
 * every key of the flick keyboard goes through the key dispatch into the
 * pending text or to the engine as a function key.
 */
export function PracticeScreen() {
  // The pending text with the keystrokes behind it, empty when the screen is built.
  const [pending] = useState(createPendingStore);
  // For the parts that only set a text (Next and Back empty it): what they add has no key behind it.
  const setText = useCallback(
    (next: string) => {
      const stroke = { flick: null, startedAt: Date.now() };
      pending.set((current) => retyped(current, next, stroke));
    },
    [pending],
  );
  const inputRef = useRef<TextInput>(null);
  // The field judges each key's edit as it comes, so the text and its cells draw together.
  const [typing] = useState(createTypingSlot);
  const onKeyPress = useKeyDispatch(pending.set, typing);
  // The same elements on every keystroke, so that typing redraws neither the screen nor the keyboard.
  const keyboard = useMemo(() => <JapaneseKeyboard onKeyPress={onKeyPress} />, [onKeyPress]);
  const layout = useMemo(
    () => <PracticeScreenLayout setText={setText} inputRef={inputRef} keyboard={keyboard} />,
    [setText, keyboard],
  );
  return (
    <PendingTextProvider store={pending} typing={typing}>
      {layout}
    </PendingTextProvider>
  );
}
