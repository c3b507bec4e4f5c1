import { type ReactNode, useMemo } from 'react';
import type { AccessibilityActionInfo, StyleProp, ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { type AnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { assistiveClickProps } from './assistiveClick';

// A press counts however long the finger rests; this is the longest delay timers accept.
const MAX_PRESS_MS = 2 ** 31 - 1;
const ACTIVATE: AccessibilityActionInfo[] = [{ name: 'activate' }];

export interface TapTargetProps {
  /** Also the base of the tap gesture's test id, `<testID>-tap`. */
  testID: string;
  accessibilityLabel: string;
  onPress: () => void;
  /** Set while a finger is down, on the thread that draws (for an animated style). */
  pressed?: SharedValue<boolean>;
  /** Told on the JS thread when a finger goes down and when it lifts or leaves. */
  onPressedChange?: (pressed: boolean) => void;
  hitSlop?: number;
  style?: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;
  children: ReactNode;
}

/**
 * A button that reads the touch itself, like the keyboard's keys: in a browser
 * a Pressable waits for the click, which the browser drops when the tap comes
 * right after a flick. The tap also takes Enter and Space on the focused
 * target in a browser; screen readers reach it through the activate action, and
 * in a browser through their bare click, the only click that counts.
 */
export function TapTarget({ testID, accessibilityLabel, onPress, pressed, onPressedChange, hitSlop, style, children }: TapTargetProps) {
  const gesture = useMemo(() => {
    const tap = Gesture.Tap()
      .maxDuration(MAX_PRESS_MS)
      .onBegin(() => {
        'worklet';
        pressed?.set(true);
        if (onPressedChange) scheduleOnRN(onPressedChange, true);
      })
      .onEnd((_event, success) => {
        'worklet';
        if (success) scheduleOnRN(onPress);
      })
      .onFinalize(() => {
        'worklet';
        pressed?.set(false);
        if (onPressedChange) scheduleOnRN(onPressedChange, false);
      })
      .withTestId(`${testID}-tap`);
    return hitSlop === undefined ? tap : tap.hitSlop(hitSlop);
  }, [onPress, pressed, onPressedChange, hitSlop, testID]);
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={testID}
        accessible
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityActions={ACTIVATE}
        onAccessibilityAction={onPress}
        {...assistiveClickProps(onPress)}
        style={style}
      >
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
