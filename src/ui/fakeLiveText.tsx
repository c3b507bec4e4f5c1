// The tests' stand-in for LiveText, whose text phones set on the UI thread
// where a test renderer cannot see it: it records what was written, by test id,
// and draws only when rendered, as the real one.
import { useImperativeHandle } from 'react';
import { Text } from 'react-native';

import type { LiveTextProps } from './LiveText';

const written = new Map<string, string>();

/** What the LiveText with this test id shows now. */
export function liveTextShown(testID: string): string | undefined {
  return written.get(testID);
}

export function LiveText({ ref, testID, text, label, style }: LiveTextProps) {
  written.set(testID, text);
  useImperativeHandle(ref, () => ({ write: (next) => void written.set(testID, next) }), [testID]);
  return (
    <Text testID={testID} accessibilityLabel={label} style={style}>
      {text}
    </Text>
  );
}
