import { useAtomValue, useStore } from 'jotai';
import { memo, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, Text, type TextInput } from 'react-native';

import {
  cursorInTextAtom,
  isCompletedAtom,
  isTimerRunningAtom,
  isUsingNativeKeyboardAtom,
  languageAtom,
  useGlobalProvider,
  type GlobalRefs,
} from '../../state';
import { useContentQueries } from '../practiceScreen/ContentQueries';
import { focusField } from '../practiceScreen/focus';
import { focusDelays } from '../practiceScreen/layoutRules';
import { advanceCursor, type CountQueries, type CursorDirection } from './cursorStep';

type Store = ReturnType<typeof useStore>;

export interface CursorButtonProps {
  inputRef: RefObject<TextInput | null>;
  /** Setter of the practice screen's pending text. */
  setText: (text: string) => void;
}

interface TurnEnd extends CursorButtonProps {
  store: Store;
  refs: GlobalRefs;
  queries: CountQueries;
}

/** Ends the current turn, complete or not, and moves to the neighbouring prompt. */
function moveToNeighbour({ store, refs, queries, inputRef, setText }: TurnEnd, direction: CursorDirection): void {
  refs.isTextCompleted.current = false;
  store.set(isCompletedAtom, false);
  store.set(cursorInTextAtom, 0);
  store.set(isTimerRunningAtom, false);
  setText('');
  void advanceCursor(store, queries, direction);
  inputRef.current?.clear();
  if (store.get(isUsingNativeKeyboardAtom)) focusField(inputRef, focusDelays(Platform.OS).nextPrompt);
}

function useTurnEnd(props: CursorButtonProps): TurnEnd {
  return { ...props, store: useStore(), refs: useGlobalProvider(), queries: useContentQueries() };
}

export const BackButton = memo(function BackButton(props: CursorButtonProps) {
  const turnEnd = useTurnEnd(props);
  const strings = useAtomValue(languageAtom);
  return (
    <Pressable
      testID="back-button"
      accessibilityRole="button"
      accessibilityLabel={strings.back}
      onPress={() => moveToNeighbour(turnEnd, 'back')}
      hitSlop={10}
    >
      {({ pressed }) => <Text style={[styles.label, pressed ? styles.strong : styles.quiet]}>{strings.back}</Text>}
    </Pressable>
  );
});

export const NextButton = memo(function NextButton(props: CursorButtonProps) {
  const turnEnd = useTurnEnd(props);
  const strings = useAtomValue(languageAtom);
  // Stands out once the prompt is typed: the next step is to go on.
  const isCompleted = useAtomValue(isCompletedAtom);
  const label = strings.next.toLowerCase();
  return (
    <Pressable
      testID="next-button"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => moveToNeighbour(turnEnd, 'next')}
      hitSlop={10}
    >
      {({ pressed }) => (
        <Text style={[styles.label, pressed || isCompleted ? styles.strong : styles.quiet]}>{label}</Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  label: { fontSize: 16, color: 'black' },
  strong: { fontFamily: 'LexendDeca-Bold', opacity: 1 },
  quiet: { fontFamily: 'LexendDeca-Regular', opacity: 0.5 },
});
