// The tests' stand-in for LiveText, whose text phones set on the UI thread
// where a test renderer cannot see it: it records what is shown, by test id,
// counting as the phones' line does, on the test's timers.
import { useCallback, useImperativeHandle } from 'react';
import { Text } from 'react-native';

import { useLiveCount } from './liveCount';
import type { LiveTextProps } from './LiveText';

const written = new Map<string, string>();

/** What the LiveText with this test id shows now. */
export function liveTextShown(testID: string): string | undefined {
  return written.get(testID);
}

export function LiveText({ ref, testID, text, count, label, style }: LiveTextProps) {
  const write = useCallback((next: string) => void written.set(testID, next), [testID]);
  const hold = useLiveCount(text, count, write);
  useImperativeHandle(ref, () => ({ hold }), [hold]);
  return (
    <Text testID={testID} accessibilityLabel={label} style={style}>
      {text}
    </Text>
  );
}
