import type { Ref } from 'react';
import { useImperativeHandle } from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import Animated, { useAnimatedProps, useSharedValue } from 'react-native-reanimated';

export interface LiveTextHandle {
  /** Shows `text` at once, without a React commit. */
  write(text: string): void;
}

export interface LiveTextProps {
  ref?: Ref<LiveTextHandle>;
  testID: string;
  /** What it shows when drawn; later writes replace it. */
  text: string;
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
export function LiveText({ ref, testID, text, label, style }: LiveTextProps) {
  const shown = useSharedValue(text);
  useImperativeHandle(ref, () => ({ write: (next) => shown.set(next) }), [shown]);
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
