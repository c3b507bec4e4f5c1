import { useAtomValue, useStore } from 'jotai';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  languageAtom,
  finalTimeAtom,
  isShowingTimerSettingsOnAtom,
  isTimerRunningAtom,
  turnClockAtom,
  useGlobalProvider,
} from '@/state';
import { timerText } from './timerText';

export const TIMER_TICK_MS = 30;

/**
 * The running time of the turn. It ticks while a turn is timed, also with the
 * display switched off, and keeps the interval's handle where the engine looks
 * for it: the engine stops the interval at completion, and the handle staying
 * set is what keeps a second turn from starting before a reset. The time is
 * measured from the turn clock's start, so a screen shown again mid-turn goes
 * on where it was, and a completed turn shows its duration and nothing else.
 */
export const Timer = memo(function Timer() {
  const refs = useGlobalProvider();
  const store = useStore();
  const isRunning = useAtomValue(isTimerRunningAtom);
  const clock = useAtomValue(turnClockAtom);
  const finalTime = useAtomValue(finalTimeAtom);
  const isShown = useAtomValue(isShowingTimerSettingsOnAtom);
  const strings = useAtomValue(languageAtom);
  const [elapsed, setElapsed] = useState(0);

  useEffect(() => {
    if (!isRunning) return;
    const started = store.get(turnClockAtom);
    const startedAt = started?.startedAt ?? Date.now();
    const tick = () => setElapsed(Date.now() - startedAt);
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
      setElapsed(0);
    };
  }, [isRunning, refs, store]);

  const ended = isRunning && clock?.endedAt != null ? clock.endedAt - clock.startedAt : null;
  const shown = timerText(finalTime, ended ?? elapsed);
  return (
    <View style={styles.box}>
      {isShown && (
        <Text testID="timer" accessibilityLabel={`${strings.elapsedTime}: ${shown}`} numberOfLines={1} style={styles.time}>
          {shown}
        </Text>
      )}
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
    opacity: 0.5,
    color: 'black',
  },
});
