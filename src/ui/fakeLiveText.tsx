// The tests' stand-in for LiveText, whose text phones set on the UI thread
// where a test renderer cannot see it: it records what is shown, by test id,
// and counts on the test's timers, as the real one counts on its own.
import { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';

import { countText } from './countText';
import type { LiveTextProps } from './LiveText';

const written = new Map<string, string>();

/** What the LiveText with this test id shows now. */
export function liveTextShown(testID: string): string | undefined {
  return written.get(testID);
}

export function LiveText({ ref, testID, text, count, label, style }: LiveTextProps) {
  const ticking = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = () => {
    if (ticking.current !== null) clearInterval(ticking.current);
    ticking.current = null;
  };
  useImperativeHandle(ref, () => ({ hold: stop }), []);
  const since = count?.since ?? null;
  const tickMs = count?.tickMs ?? 0;
  const unit = count?.unit ?? '';
  useLayoutEffect(() => {
    if (since === null) {
      written.set(testID, text);
      return;
    }
    const tick = () => void written.set(testID, countText(Date.now() - since, unit));
    tick();
    ticking.current = setInterval(tick, tickMs);
    return stop;
  }, [testID, text, since, tickMs, unit]);
  return (
    <Text testID={testID} accessibilityLabel={label} style={style}>
      {text}
    </Text>
  );
}
