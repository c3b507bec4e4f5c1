import { useAtomValue, useStore } from 'jotai';
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  languageAtom,
  finalTimeAtom,
  isShowingTimerSettingsOnAtom,
  isTimerRunningAtom,
  turnClockAtom,
  useGlobalProvider,
} from '@/state';
import { LiveText, type LiveTextHandle } from '@/ui/LiveText';
import { timerText } from './timerText';

export const TIMER_TICK_MS = 30;

/**
 * The running time of the turn. It ticks while a turn is timed, also with the
 * display switched off, and keeps the interval's handle where the engine looks
 * for it: the engine stops the interval at completion, and the handle staying
 * set is what keeps a second turn from starting before a reset. The time is
 * measured from the turn clock's start, so a screen shown again mid-turn goes
 * on where it was, and a completed turn shows its duration and nothing else.
 * A tick writes the text straight into the shown line: it renders nothing, so
 * the clock costs the typing next to it no React work.
 */
export const Timer = memo(function Timer() {
  const refs = useGlobalProvider();
  const store = useStore();
  const isRunning = useAtomValue(isTimerRunningAtom);
  const clock = useAtomValue(turnClockAtom);
  const finalTime = useAtomValue(finalTimeAtom);
  const isShown = useAtomValue(isShowingTimerSettingsOnAtom);
  const strings = useAtomValue(languageAtom);
  const elapsed = useRef(0);
  const line = useRef<LiveTextHandle>(null);

  useEffect(() => {
    if (!isRunning) return;
    const started = store.get(turnClockAtom);
    const startedAt = started?.startedAt ?? Date.now();
    const tick = () => {
      elapsed.current = Date.now() - startedAt;
      line.current?.write(timerText(store.get(finalTimeAtom), elapsed.current));
    };
    // A turn completed in the update that started it (one flick on a one-kana
    // prompt, a whole word from the device keyboard) has nothing left to time.
    if (started?.endedAt == null) {
      tick();
      refs.timerIntervalId.current = setInterval(tick, TIMER_TICK_MS);
    }
    // Runs when the turn is reset and when the bar goes away.
    return () => {
      if (refs.timerIntervalId.current !== null) {
        clearInterval(refs.timerIntervalId.current);
        refs.timerIntervalId.current = null;
      }
      elapsed.current = 0;
    };
  }, [isRunning, refs, store]);

  const ended = isRunning && clock?.endedAt != null ? clock.endedAt - clock.startedAt : null;
  // The render that stops the clock comes before the effect's clean-up.
  const shown = timerText(finalTime, ended ?? (isRunning ? elapsed.current : 0));
  // Whatever a tick wrote last, a render's own value is the one that holds.
  useLayoutEffect(() => line.current?.write(shown));
  return (
    <View style={styles.box}>
      {isShown && <LiveText ref={line} testID="timer" label={strings.elapsedTime} text={shown} style={styles.time} />}
    </View>
  );
});

const BOX_WIDTH = 50;
// The gap to the speaker beside it: a time of ten seconds or more runs on into
// it rather than being cut short, and the bar does not shift as the time grows.
const ROOM_BESIDE = 20;

const styles = StyleSheet.create({
  box: { width: BOX_WIDTH, height: '100%', justifyContent: 'center' },
  time: {
    position: 'absolute',
    left: 0,
    width: BOX_WIDTH + ROOM_BESIDE,
    // The browser's texts are kept within their parent unless told otherwise.
    maxWidth: BOX_WIDTH + ROOM_BESIDE,
    fontFamily: 'LexendDeca-Regular',
    fontSize: 12,
    // A fixed line: the text's size never moves what is around it.
    height: 16,
    lineHeight: 16,
    opacity: 0.5,
    color: 'black',
  },
});
