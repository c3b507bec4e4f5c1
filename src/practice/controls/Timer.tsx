import { useAtomValue, useStore } from 'jotai';
import { memo, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  finalTimeAtom,
  isShowingTimerSettingsOnAtom,
  isTimerRunningAtom,
  languageAtom,
  turnClockAtom,
  useGlobalProvider,
} from '@/state';
import { LiveText, type LiveTextHandle } from '@/ui/LiveText';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { TIMER_UNIT, timerText } from './timerText';

export const TIMER_TICK_MS = 30;

/**
 * The running time of the turn. Once a turn is timed the bar holds its timer
 * where the engine looks for it, also with the display switched off: the engine
 * stops it at completion, and its staying set is what keeps a second turn from
 * starting before a reset. The time is counted from the turn clock's start, so a
 * screen shown again mid-turn goes on where it was, and a completed turn shows
 * its duration and nothing else. The shown line counts by itself, every 30 ms,
 * with no React work beside the typing.
 */
export const Timer = memo(function Timer() {
  const styles = useStyles();
  const refs = useGlobalProvider();
  const store = useStore();
  const isRunning = useAtomValue(isTimerRunningAtom);
  const clock = useAtomValue(turnClockAtom);
  const finalTime = useAtomValue(finalTimeAtom);
  const isShown = useAtomValue(isShowingTimerSettingsOnAtom);
  const strings = useAtomValue(languageAtom);
  // When the running count started, for a turn running without a clock; null before a turn and once it is stopped.
  const [since, setSince] = useState<number | null>(null);
  // Where a count stopped without the turn's end was shown.
  const [held, setHeld] = useState<number | null>(null);
  const line = useRef<LiveTextHandle>(null);

  useEffect(() => {
    if (!isRunning) return;
    const started = store.get(turnClockAtom);
    // A turn completed in the update that started it (one flick on a one-kana
    // prompt, a whole word from the device keyboard) has nothing left to time.
    if (started?.endedAt != null) return;
    const startedAt = started?.startedAt ?? Date.now();
    // With a clock the count is read from it: a turn's first keystroke is drawn without a redraw of the timer's own.
    if (started === null) setSince(startedAt);
    refs.turnTimer.current = {
      stop() {
        line.current?.hold();
        setHeld(Date.now() - startedAt);
        setSince(null);
      },
    };
    // Runs when the turn is reset and when the bar goes away.
    return () => {
      refs.turnTimer.current = null;
      setHeld(null);
      setSince(null);
    };
  }, [isRunning, refs, store]);

  const ended = isRunning && clock?.endedAt != null ? clock.endedAt - clock.startedAt : null;
  const counting = isRunning && ended === null && finalTime === null && held === null ? (clock?.startedAt ?? since) : null;
  const shown = timerText(finalTime, ended ?? (isRunning ? (held ?? 0) : 0));
  return (
    <View style={styles.box}>
      {isShown && (
        <LiveText
          ref={line}
          testID="timer"
          label={strings.elapsedTime}
          text={shown}
          count={counting === null ? null : { since: counting, tickMs: TIMER_TICK_MS, unit: TIMER_UNIT }}
          style={styles.time}
        />
      )}
    </View>
  );
});

const BOX_WIDTH = 50;
// The gap to the speaker beside it: a time of ten seconds or more runs on into
// it rather than being cut short, and the bar does not shift as the time grows.
const ROOM_BESIDE = 20;

const useStyles = makeStyles(({ colors }) => ({
  box: { width: BOX_WIDTH, height: '100%', justifyContent: 'center' },
  time: {
    position: 'absolute',
    left: 0,
    width: BOX_WIDTH + ROOM_BESIDE,
    // The browser's texts are kept within their parent unless told otherwise.
    maxWidth: BOX_WIDTH + ROOM_BESIDE,
    fontFamily: fonts.body,
    fontSize: 12,
    // A fixed line: the text's size never moves what is around it.
    height: 16,
    lineHeight: 16,
    opacity: 0.5,
    color: colors.text,
  },
}));
