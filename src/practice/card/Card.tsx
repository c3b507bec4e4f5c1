import { useAtomValue, useStore } from 'jotai';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput, useWindowDimensions, View } from 'react-native';

import { useContentQueries } from '@/database/ContentQueries';
import { logger } from '@/log';
import { cursorInTextsAtom, isUsingNativeKeyboardAtom, voiceDataAtom } from '@/state';

import { NativeTextInput } from '../engine/NativeTextInput';
import { isCompactLayout, isShortWindow } from '../layoutRules';
import { TurnResultNote } from '../TurnFigures';
import { Debug } from './Debug';
import { glyphFontSize, GlyphRow, TurnAnnouncer } from './GlyphRow';
import { KanjiLine } from './KanjiLine';
import { usePicturesAhead } from './picturesAhead';
import { forgetPreloadedPrompt, preloadedPrompt, promptRequest, usePromptChoice } from './preloadedPrompt';
import { type LoadedPrompt, loadPrompt, type Prompt } from './prompt';
import { WordImage } from './WordImage';
import { WordTranslation } from './WordTranslation';

const log = logger('prompt');

export interface CardProps {
  /** The pending text, where no practice screen provides it (PendingTextContext). */
  text?: string;
  setText: (text: string) => void;
  inputRef: RefObject<TextInput | null>;
}

interface Shown {
  prompt: Prompt;
  /** Counts the loads, so that a prompt loaded again gets fresh cells even under the same id. */
  load: number;
}

/**
 * The middle of the practice screen: loads the prompt at the practice cursor
 * (or a random sentence) and shows its picture, kanji, glyph cells with the
 * engine's field under them, and translation.
 */
export function Card({ text, setText, inputRef }: CardProps) {
  const store = useStore();
  const queries = useContentQueries();
  const choice = usePromptChoice();
  const isUsingNativeKeyboard = useAtomValue(isUsingNativeKeyboardAtom);
  const { width, height } = useWindowDimensions();
  // The first card of a start may find its prompt loaded already, and shows it in its first frame.
  const [preloaded] = useState<LoadedPrompt | null>(() => preloadedPrompt(queries, choice));
  const [shown, setShown] = useState<Shown | null>(() => (preloaded?.prompt ? { prompt: preloaded.prompt, load: 1 } : null));
  const isPreloadShown = useRef(preloaded !== null);

  useEffect(() => {
    forgetPreloadedPrompt();
    if (isPreloadShown.current) {
      isPreloadShown.current = false;
      return;
    }
    // A newer load (or leaving the screen) makes this one's result stale.
    let isCurrent = true;
    loadPrompt(
      queries,
      promptRequest(choice, (position) => {
        if (isCurrent) store.set(cursorInTextsAtom, position);
      }),
    ).then(
      ({ prompt, voice }) => {
        if (!isCurrent) return;
        setShown((previous) => (prompt === null ? null : { prompt, load: (previous?.load ?? 0) + 1 }));
        store.set(voiceDataAtom, voice);
      },
      (error: unknown) => {
        // The card keeps showing what it showed, and the voice clip stays.
        log.warn('Error fetching word data:', error);
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [queries, store, choice]);

  // After the load above, so that the store answers the current word first.
  usePicturesAhead(queries, choice);

  const isCompact = isCompactLayout(isUsingNativeKeyboard, width, height);
  const isShort = isShortWindow(height);
  const prompt = shown?.prompt;
  return (
    <View testID="card" style={[styles.card, isShort && styles.shortCard]}>
      {prompt && (
        <>
          <WordImage uri={prompt.imageUrl} size={isCompact ? 50 : isShort ? 56 : 80} />
          <KanjiLine kanji={prompt.kanji} />
          <View style={styles.typing}>
            <TurnAnnouncer />
            <GlyphRow
              wordId={prompt.serverId}
              kana={prompt.kana}
              load={shown.load}
              fontSize={glyphFontSize(choice.mode === 'sentences', isCompact, isShort)}
            />
            <NativeTextInput
              text={text}
              setText={setText}
              inputRef={inputRef}
              wordId={prompt.serverId}
              kana={prompt.kana}
            />
          </View>
          <WordTranslation prompt={prompt} />
        </>
      )}
      <TurnResultNote />
      <Debug />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', justifyContent: 'center', gap: 16, alignSelf: 'stretch' },
  shortCard: { gap: 8 },
  typing: { alignItems: 'center', alignSelf: 'stretch' },
});
