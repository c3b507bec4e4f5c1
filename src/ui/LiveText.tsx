import type { Ref } from 'react';
import { useCallback, useImperativeHandle } from 'react';
import { type StyleProp, StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';
import Animated, { useAnimatedProps, useSharedValue } from 'react-native-reanimated';

import type { LiveCount } from './countText';
import { useLiveCount } from './liveCount';

export type { LiveCount };

export interface LiveTextHandle {
  /** Stops counting and keeps what is shown until the next render. */
  hold(): void;
}

export interface LiveTextProps {
  ref?: Ref<LiveTextHandle>;
  testID: string;
  /** What it shows when not counting. */
  text: string;
  /** Counts from here while set, rewriting itself every tick without a React commit. */
  count?: LiveCount | null;
  /** What a screen reader calls it; the text itself is read as its value. */
  label: string;
  style?: StyleProp<TextStyle>;
}

const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

/**
 * One line of text rewritten many times a second, such as a running clock. A
 * Text's content can only change by rendering it, so on phones this is a
 * read-only input whose text the UI thread sets.
 */
export function LiveText({ ref, testID, text, count, label, style }: LiveTextProps) {
  const shown = useSharedValue(text);
  const write = useCallback((next: string) => shown.set(next), [shown]);
  const hold = useLiveCount(text, count, write);
  useImperativeHandle(ref, () => ({ hold }), [hold]);
  const animatedProps = useAnimatedProps(() => ({ text: shown.value }) as Partial<TextInputProps>);
  return (
    <AnimatedTextInput
      testID={testID}
      accessibilityLabel={label}
      editable={false}
      pointerEvents="none"
      underlineColorAndroid="transparent"
      defaultValue={text}
      animatedProps={animatedProps}
      style={[styles.plain, style]}
    />
  );
}

// An input's own padding and lift, gone, so it sits where the text would.
const styles = StyleSheet.create({ plain: { padding: 0, margin: 0, includeFontPadding: false } });
