import { atom, useAtomValue, useStore, type Atom } from 'jotai';
import { memo, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { announce, announcementAtom, cursorInTextAtom, globalResetAtom, languageAtom, resetWordState, wordStateAtomFamily, type GlyphState } from '@/state';
import { colors, fonts } from '@/ui/theme';

const cursorAtByIndex = new Map<number, Atom<boolean>>();

// One small derived entry per position, so that a cursor step redraws only the
// cell the underline leaves and the one it reaches.
function cursorIsAt(index: number): Atom<boolean> {
  let entry = cursorAtByIndex.get(index);
  if (!entry) {
    entry = atom((get) => get(cursorInTextAtom) === index);
    cursorAtByIndex.set(index, entry);
  }
  return entry;
}

/**
 * The state of one glyph cell, followed for as long as the cell is shown, and
 * returned to "incomplete" when the cell goes away. The entry is looked up
 * after mounting, not while rendering: a cell that replaces another one at the
 * same position (a retry) must not pick up the entry that the replaced cell's
 * clean-up is about to reset and drop.
 */
function useGlyphState(wordId: string, index: number, char: string): GlyphState {
  const store = useStore();
  const [state, setState] = useState<GlyphState>('incomplete');
  useLayoutEffect(() => {
    const key = { wordId, index };
    const entry = wordStateAtomFamily(key);
    const show = () => setState(store.get(entry));
    show();
    const unsubscribe = store.sub(entry, () => {
      show();
      const judged = store.get(entry);
      if (judged === 'incomplete') return;
      const strings = store.get(languageAtom);
      announce(store, `${char} ${judged === 'right' ? strings.judgedRight : strings.judgedWrong}`);
    });
    return () => {
      unsubscribe();
      resetWordState(store.set, key);
    };
  }, [store, wordId, index, char]);
  return state;
}

interface GlyphCellProps {
  wordId: string;
  index: number;
  char: string;
  fontSize: number;
}

const GlyphCell = memo(function GlyphCell({ wordId, index, char, fontSize }: GlyphCellProps) {
  const state = useGlyphState(wordId, index, char);
  const isCurrent = useAtomValue(cursorIsAt(index));
  const strings = useAtomValue(languageAtom);
  const said = state === 'right' ? strings.judgedRight : state === 'wrong' ? strings.judgedWrong : strings.glyphNotTyped;
  return (
    // The line has a box of its own, so that it is drawn at full strength under a faded character.
    <View testID={`glyph-line-${index}`} style={[styles.cell, isCurrent && styles.current]}>
      <Text
        testID={`glyph-${index}`}
        role="listitem"
        accessibilityLabel={`${char} ${said}`}
        // The same in a fixed form for the browser tests and benchmarks, whatever the language.
        {...({ dataSet: { glyph: `${char} ${state}` } } as object)}
        accessibilityState={{ selected: isCurrent }}
        aria-current={isCurrent ? 'true' : undefined}
        style={[styles.glyph, { fontSize }, state === 'incomplete' && styles.incomplete, state === 'wrong' && styles.wrong]}
      >
        {char}
      </Text>
    </View>
  );
});

export interface GlyphRowProps {
  /** Service id of the prompt; with the position it names each cell's state entry. */
  wordId: string;
  kana: string;
  /** Changes with every prompt loaded, so that a prompt shown again starts with fresh cells. */
  load: number;
  fontSize: number;
}

/** The prompt's kana, one cell per UTF-16 code unit, in a centred row that wraps. */
export const GlyphRow = memo(function GlyphRow({ wordId, kana, load, fontSize }: GlyphRowProps) {
  const reset = useAtomValue(globalResetAtom);
  const strings = useAtomValue(languageAtom);
  const { width } = useWindowDimensions();
  // A new key remounts every cell: the old ones reset their entries as they go,
  // the new ones start from "incomplete".
  return (
    <View key={`${load}:${reset}`} role="list" aria-label={strings.promptToType} style={[styles.row, { width: width * 0.8 }]}>
      {kana.split('').map((char, index) => (
        <GlyphCell key={index} wordId={wordId} index={index} char={char} fontSize={fontSize} />
      ))}
    </View>
  );
});

/** Says the turn's last judgement to a screen reader, politely, without showing anything. */
export function TurnAnnouncer() {
  const { text, count } = useAtomValue(announcementAtom);
  return (
    <Text testID="turn-announcement" accessibilityLiveRegion="polite" aria-live="polite" style={styles.offScreen}>
      {/* Told again when it repeats (two right ko in a row): the text itself must change. */}
      {count % 2 === 0 ? text : `${text}\u00A0`}
    </Text>
  );
}

/** Cell text sizes: sentences are long, and the compact layout leaves room for the device keyboard. */
export function glyphFontSize(isSentence: boolean, isCompact: boolean, isShort = false): number {
  if (isSentence) return 20;
  if (isCompact) return 24;
  return isShort ? 30 : 38;
}

const styles = StyleSheet.create({
  // Out of sight, not out of the reading: hidden or transparent text is skipped by some readers.
  offScreen: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignSelf: 'center' },
  // Always there, coloured only at the cursor, so that no cell moves as the cursor does.
  cell: { borderBottomWidth: 2, borderBottomColor: 'transparent', marginHorizontal: 1 },
  current: { borderBottomColor: colors.text },
  glyph: { fontFamily: fonts.display, color: colors.text },
  incomplete: { opacity: 0.2 },
  wrong: { color: colors.wrong },
});
