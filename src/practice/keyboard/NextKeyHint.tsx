import { atom, useAtomValue, useStore } from 'jotai';
import { memo, useContext, useEffect, useState } from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import { type Direction, nextKeyHint, SMALL_KANA_KEY_ID } from '@/keyLayout';
import { cursorInTextAtom, isCompletedAtom, isShowingNextKeySettingsOnAtom, promptKanaAtom, tapPreviewAtom } from '@/state';
import { colors, fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { previewed } from '../engine/pendingPreview';
import { PendingTextContext } from '../engine/pendingText';

/** With the hint switched off, it still comes after this long without a keystroke. */
export const NEXT_KEY_IDLE_MS = 3000;

/** Counts the flick keyboard's keystrokes, so that a pause is measured from the last one. */
export const flickKeystrokesAtom = atom(0);

export interface NextKeyHintProps {
  /** Where the key with this grid id (or the punctuation key's name, or "backspace") stands in the grid, and its size. */
  placeOf: (keyId: string) => ViewStyle | undefined;
}

/**
 * True once nothing has been typed (no keystroke, tap preview, new cell or prompt) for
 * NEXT_KEY_IDLE_MS, while `watching`. Read from the store as it changes, with one timer for the
 * whole pause: a keystroke costs no redraw and no new timer until the pause has come.
 */
function usePause(watching: boolean): boolean {
  const store = useStore();
  const [paused, setPaused] = useState(false);
  useEffect(() => {
    if (!watching) return undefined;
    const activity = () =>
      `${store.get(flickKeystrokesAtom)}:${store.get(tapPreviewAtom).length}:${store.get(promptKanaAtom) ?? ''}:${store.get(cursorInTextAtom)}`;
    let last = activity();
    let lastAt = Date.now();
    let isPaused = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const check = () => {
      const idle = Date.now() - lastAt;
      if (idle < NEXT_KEY_IDLE_MS) {
        timer = setTimeout(check, NEXT_KEY_IDLE_MS - idle);
        return;
      }
      timer = null;
      isPaused = true;
      setPaused(true);
    };
    const onChange = () => {
      const now = activity();
      if (now === last) return;
      last = now;
      lastAt = Date.now();
      timer ??= setTimeout(check, NEXT_KEY_IDLE_MS);
      if (isPaused) setPaused(false);
      isPaused = false;
    };
    const stops = [flickKeystrokesAtom, tapPreviewAtom, promptKanaAtom, cursorInTextAtom].map((watched) => store.sub(watched, onChange));
    timer = setTimeout(check, NEXT_KEY_IDLE_MS);
    return () => {
      for (const stop of stops) stop();
      if (timer !== null) clearTimeout(timer);
      setPaused(false);
    };
  }, [watching, store]);
  return paused;
}

/**
 * Marks the key that types the kana at the cursor, with an arrow toward the side to flick it, and
 * the small-kana key with the presses still needed; while a wrong kana stands at the cursor, the
 * delete key with the deletes it takes. Drawn over the keys and touched by nothing. With the hint
 * switched off it comes after a pause, and until then reads nothing of the typing.
 */
function NextKeyHintComponent({ placeOf }: NextKeyHintProps) {
  const isOn = useAtomValue(isShowingNextKeySettingsOnAtom);
  const paused = usePause(!isOn);
  return isOn || paused ? <ShownHint placeOf={placeOf} /> : null;
}

function ShownHint({ placeOf }: NextKeyHintProps) {
  const styles = useStyles();
  const kana = useAtomValue(promptKanaAtom);
  const cursor = useAtomValue(cursorInTextAtom);
  const isCompleted = useAtomValue(isCompletedAtom);
  const preview = useAtomValue(tapPreviewAtom);
  const pending = useContext(PendingTextContext)?.pending.text ?? '';
  // What the cell will hold once the open tap cycles close: a tapped は already counts.
  const shown = preview.length === 0 ? pending : previewed(pending, preview).text;

  const target = kana === null || isCompleted ? undefined : kana[cursor];
  if (target === undefined) return null;
  const hint = nextKeyHint(target, shown);
  if (hint === null) return null;
  const { stroke, smallKanaPresses } = hint;
  // Typed text that is no step toward the kana has to go first: what follows it is not judged.
  if (shown !== '' && stroke !== null) {
    const deletes = [...shown].length;
    return (
      <View
        testID="next-key-delete"
        pointerEvents="none"
        aria-hidden
        {...({ dataSet: { presses: String(deletes) } } as object)}
        style={[styles.frame, placeOf('backspace')]}
      >
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{`×${deletes}`}</Text>
        </View>
      </View>
    );
  }
  const arrow = stroke === null || stroke.direction === 'center' ? null : stroke.direction;
  return (
    <>
      {stroke !== null && (
        <View
          testID="next-key-hint"
          pointerEvents="none"
          aria-hidden
          {...({ dataSet: { hint: `${stroke.keyId} ${stroke.direction}` } } as object)}
          style={[styles.frame, placeOf(stroke.keyId)]}
        >
          {arrow !== null && (
            <View testID="next-key-arrow" style={[styles.arrow, ARROW_PLACES[arrow]]}>
              <View style={TRIANGLES[arrow]} />
            </View>
          )}
        </View>
      )}
      {smallKanaPresses > 0 && (
        <View
          testID="next-key-small-kana"
          pointerEvents="none"
          aria-hidden
          {...({ dataSet: { presses: String(smallKanaPresses) } } as object)}
          // Pressed after the key above: drawn lighter until that key is typed.
          style={[styles.frame, placeOf(SMALL_KANA_KEY_ID), stroke !== null && styles.later]}
        >
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{`×${smallKanaPresses}`}</Text>
          </View>
        </View>
      )}
    </>
  );
}

export const NextKeyHint = memo(NextKeyHintComponent);

const ARROW_SIZE = 20;
const FRAME = 3;

// A triangle drawn with borders points the way, whatever fonts the device has.
const TIP = 7;
const HALF_BASE = 5;
const side = { borderColor: 'transparent', borderWidth: HALF_BASE } as const;
const TRIANGLES: Record<Exclude<Direction, 'center'>, ViewStyle> = {
  left: { ...side, borderLeftWidth: 0, borderRightWidth: TIP, borderRightColor: colors.onAccent, marginRight: 2 },
  right: { ...side, borderRightWidth: 0, borderLeftWidth: TIP, borderLeftColor: colors.onAccent, marginLeft: 2 },
  up: { ...side, borderTopWidth: 0, borderBottomWidth: TIP, borderBottomColor: colors.onAccent, marginBottom: 2 },
  down: { ...side, borderBottomWidth: 0, borderTopWidth: TIP, borderTopColor: colors.onAccent, marginTop: 2 },
};

// Each arrow sits on the middle of the frame's side it points to, half outside the key, whatever the key's size.
const ARROW_PLACES: Record<Exclude<Direction, 'center'>, ViewStyle> = {
  left: { left: -ARROW_SIZE / 2 - FRAME, top: '50%', marginTop: -ARROW_SIZE / 2 },
  right: { right: -ARROW_SIZE / 2 - FRAME, top: '50%', marginTop: -ARROW_SIZE / 2 },
  up: { top: -ARROW_SIZE / 2 - FRAME, left: '50%', marginLeft: -ARROW_SIZE / 2 },
  down: { bottom: -ARROW_SIZE / 2 - FRAME, left: '50%', marginLeft: -ARROW_SIZE / 2 },
};

const useStyles = makeStyles(({ colors }) => ({
  // Placed and sized as the key it marks.
  frame: {
    position: 'absolute',
    borderRadius: 8,
    borderWidth: FRAME,
    borderColor: colors.accent,
    zIndex: 3,
  },
  later: { opacity: 0.5 },
  arrow: {
    position: 'absolute',
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    borderRadius: ARROW_SIZE / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -10,
    right: -10,
    minWidth: 22,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onAccent, fontSize: 12, lineHeight: 14, fontWeight: '700', fontFamily: fonts.body },
}));
