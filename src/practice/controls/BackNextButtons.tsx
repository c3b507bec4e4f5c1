import { useAtomValue, useStore } from 'jotai';
import { memo, type RefObject, useCallback, useState } from 'react';
import { Text, type TextInput } from 'react-native';

import { useContentQueries } from '@/database/ContentQueries';
import { OS } from '@/platform/platform';
import {
  type GlobalRefs,
  isCompletedAtom,
  isUsingNativeKeyboardAtom,
  languageAtom,
  type Store,
  useGlobalProvider,
} from '@/state';
import { TapTarget } from '@/ui/TapTarget';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { focusDelays, focusField } from '../focus';
import { type CountQueries, type CursorDirection, leaveTurnFor } from './cursorStep';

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
  setText('');
  leaveTurnFor(store, refs, queries, direction);
  inputRef.current?.clear();
  if (store.get(isUsingNativeKeyboardAtom)) focusField(inputRef, focusDelays(OS).nextPrompt);
}

/**
 * The press handler of a button. It stays the same over redraws, so that the gesture that
 * calls it is kept while a touch is under way.
 */
function useMoveTo(direction: CursorDirection, { inputRef, setText }: CursorButtonProps): () => void {
  const store = useStore();
  const refs = useGlobalProvider();
  const queries = useContentQueries();
  return useCallback(
    () => moveToNeighbour({ store, refs, queries, inputRef, setText }, direction),
    [store, refs, queries, inputRef, setText, direction],
  );
}

const HIT_SLOP = 10;

interface CursorButtonViewProps {
  testID: string;
  label: string;
  /** Drawn in bold also when not pressed. */
  standsOut: boolean;
  onPress: () => void;
}

function CursorButtonView({ testID, label, standsOut, onPress }: CursorButtonViewProps) {
  const styles = useStyles();
  const [pressed, setPressed] = useState(false);
  return (
    <TapTarget testID={testID} accessibilityLabel={label} onPress={onPress} onPressedChange={setPressed} hitSlop={HIT_SLOP}>
      <Text style={[styles.label, pressed || standsOut ? styles.strong : styles.quiet]}>{label}</Text>
    </TapTarget>
  );
}

export const BackButton = memo(function BackButton(props: CursorButtonProps) {
  const moveBack = useMoveTo('back', props);
  const strings = useAtomValue(languageAtom);
  return <CursorButtonView testID="back-button" label={strings.back} standsOut={false} onPress={moveBack} />;
});

export const NextButton = memo(function NextButton(props: CursorButtonProps) {
  const moveNext = useMoveTo('next', props);
  const strings = useAtomValue(languageAtom);
  // Stands out once the prompt is typed: the next step is to go on.
  const isCompleted = useAtomValue(isCompletedAtom);
  return (
    <CursorButtonView testID="next-button" label={strings.next.toLowerCase()} standsOut={isCompleted} onPress={moveNext} />
  );
});

const useStyles = makeStyles(({ colors }) => ({
  label: { fontSize: 16, color: colors.text },
  strong: { fontFamily: fonts.bodyBold, opacity: 1 },
  quiet: { fontFamily: fonts.body, opacity: 0.5 },
}));
