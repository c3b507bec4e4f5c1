import { atom, useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';

import { IS_WEB } from '@/platform/platform';
import { announce, announcementAtom, cursorInTextAtom, globalResetAtom, type GlyphState, languageAtom, resetWordStates, wordStateAtomFamily } from '@/state';
import { fonts, fontSizes } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';
import { JAPANESE_TEXT } from '@/ui/webAttributes';

import { cardWidth } from '../layoutRules';
import { promptGone, promptShown } from '../promptFocus';
import { cellsPerLine, type GlyphWindow, glyphWindow } from './glyphWindow';

// One small derived entry per shown cell, so that a cursor step redraws only the
// cell the underline leaves and the one it reaches. It goes with its cell, so a long
// prompt typed through leaves none behind.
function useCursorIsAt(index: number): boolean {
  return useAtomValue(useMemo(() => atom((get) => get(cursorInTextAtom) === index), [index]));
}

/**
 * The state of one glyph cell, followed for as long as the cell is shown. The
 * entry is looked up after mounting, not while rendering: a cell that replaces
 * another one at the same position (a retry) must not pick up the entry that
 * the replaced row's clean-up is about to reset and drop. A cell that leaves a
 * long prompt's window keeps its entry: the row gives them all up together.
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
    return unsubscribe;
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
  const styles = useStyles();
  const state = useGlyphState(wordId, index, char);
  const isCurrent = useCursorIsAt(index);
  const strings = useAtomValue(languageAtom);
  const said = state === 'right' ? strings.judgedRight : state === 'wrong' ? strings.judgedWrong : strings.glyphNotTyped;
  return (
    // The line has a box of its own, so that it is drawn at full strength under a faded character.
    <View testID={`glyph-line-${index}`} style={[styles.cell, isCurrent && styles.current]}>
      <Text
        testID={`glyph-${index}`}
        role="listitem"
        {...(IS_WEB ? {} : { accessibilityLabel: `${char} ${said}` })}
        // The same in a fixed form for the browser tests and benchmarks, whatever the language.
        {...({ dataSet: { glyph: `${char} ${state}` } } as object)}
        accessibilityState={{ selected: isCurrent }}
        aria-current={isCurrent ? 'true' : undefined}
        style={[styles.glyph, { fontSize }, state === 'incomplete' && styles.incomplete, state === 'wrong' && styles.wrong]}
      >
        {IS_WEB ? (
          // The kana read as Japanese, its judgement in the interface's language, out of sight.
          <>
            <Text {...JAPANESE_TEXT}>{char}</Text>
            <Text style={styles.said}>{` ${said}`}</Text>
          </>
        ) : (
          char
        )}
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

/** Each cell's margin on either side. */
const CELL_MARGIN = 1;

/**
 * The prompt's kana, one cell per UTF-16 code unit, in a centred row that wraps. A prompt
 * longer than a few lines shows the lines around the cursor, with the count of cells before
 * and after them.
 */
export const GlyphRow = memo(function GlyphRow({ wordId, kana, load, fontSize }: GlyphRowProps) {
  const reset = useAtomValue(globalResetAtom);
  const { width, height } = useWindowDimensions();
  const rowWidth = cardWidth(width, height) * 0.8;
  // A new key remounts every cell: the old row resets the entries as it goes,
  // the new cells start from "incomplete".
  return <GlyphCells key={`${load}:${reset}`} wordId={wordId} kana={kana} fontSize={fontSize} rowWidth={rowWidth} />;
});

const sameWindow = (a: GlyphWindow, b: GlyphWindow) => a.start === b.start && a.end === b.end;

function GlyphCells({ wordId, kana, fontSize, rowWidth }: Omit<GlyphRowProps, 'load'> & { rowWidth: number }) {
  const styles = useStyles();
  const store = useStore();
  const strings = useAtomValue(languageAtom);
  const perLine = cellsPerLine(rowWidth, fontSize, CELL_MARGIN);
  // Follows the cursor, but draws the row again only when the window moves.
  const windowAtom = useMemo(
    () => selectAtom(cursorInTextAtom, (cursor) => glyphWindow(kana.length, cursor, perLine), sameWindow),
    [kana.length, perLine],
  );
  const { start, end } = useAtomValue(windowAtom);
  const chars = useMemo(() => kana.slice(start, end).split(''), [kana, start, end]);
  useLayoutEffect(() => () => resetWordStates(store.set, wordId), [store, wordId]);
  const list = useRef<View>(null);
  useLayoutEffect(() => {
    const shown = list.current;
    promptShown(store, shown);
    return () => promptGone(store, shown);
  }, [store]);
  return (
    <>
      {start > 0 && <CellCount testID="glyph-before" text={strings.promptCellsBefore} count={start} />}
      <View ref={list} role="list" aria-label={strings.promptToType} tabIndex={-1} style={[styles.row, { width: rowWidth }]}>
        {chars.map((char, offset) => (
          <GlyphCell key={start + offset} wordId={wordId} index={start + offset} char={char} fontSize={fontSize} />
        ))}
      </View>
      {end < kana.length && <CellCount testID="glyph-after" text={strings.promptCellsAfter} count={kana.length - end} />}
    </>
  );
}

/** How many of a long prompt's cells lie out of the window on one side. */
function CellCount({ testID, text, count }: { testID: string; text: string; count: number }) {
  const styles = useStyles();
  return (
    <Text testID={testID} style={styles.count}>
      {`${text}: ${count.toLocaleString('en-US')}`}
    </Text>
  );
}

/** Says the turn's last judgement to a screen reader, politely, without showing anything. */
export function TurnAnnouncer() {
  const styles = useStyles();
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

const useStyles = makeStyles(({ colors }) => ({
  // Out of sight, not out of the reading: hidden or transparent text is skipped by some readers.
  offScreen: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden', fontFamily: fonts.body },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignSelf: 'center' },
  said: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden', fontFamily: fonts.body, fontSize: fontSizes.s },
  // Always there, coloured only at the cursor, so that no cell moves as the cursor does.
  cell: { borderBottomWidth: 2, borderBottomColor: 'transparent', marginHorizontal: CELL_MARGIN },
  current: { borderBottomColor: colors.text },
  glyph: { fontFamily: fonts.display, color: colors.text },
  incomplete: { opacity: 0.2 },
  wrong: { color: colors.wrong },
  count: { fontFamily: fonts.body, fontSize: fontSizes.s, color: colors.mutedText, textAlign: 'center' },
}));
