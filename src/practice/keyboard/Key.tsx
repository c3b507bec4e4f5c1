import { memo, useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedRef, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { assistiveClickProps } from '@/ui/assistiveClick';
import { makeStyles, useColors } from '@/ui/useTheme';
import { JAPANESE_TEXT } from '@/ui/webAttributes';

import { directionFor, displacementFor, type Lock, lockFor, TAP_CYCLE } from './flickRules';
import { Face, REST } from './KeyFace';
import { useKeyBox } from './keySize';
import { springHome, stopHome } from './springHome';
import { CROSS_FADE_MS, type KeyProps, LONG_PRESS_MS, PRESSED_SCALE, useKeyDelivery } from './useKeyDelivery';
import { VariationsCross } from './VariationsCross';

/** When a finger touched down or lifted, read where the touch is handled. */
function touchTime(): number {
  'worklet';
  return Date.now();
}

function KeyComponent(props: KeyProps) {
  const { disablePan = false, restLabel, hidden = false, style, testID, accessibilityLabel, labelIsJapanese = false, variations } = props;
  const colors = useColors();
  const styles = useStyles();
  const box = useKeyBox();
  // Live state of the key, written frame by frame by the gesture worklets.
  const pressed = useSharedValue(false);
  const lock = useSharedValue<Lock>(null);
  const offset = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const scale = useSharedValue(1);
  const homing = useSharedValue(false);
  const body = useAnimatedRef<View>();
  /** Tap-cycle position shown on the face, or REST. */
  const face = useSharedValue(REST);
  const showVariations = useSharedValue(0);
  /** When the finger now down touched down. */
  const downAt = useSharedValue(0);

  const { hasCross, buildCross, handleTap, deliverFlick, reportLongPressStart, reportLongPressEnd, accessibilityActions, onAccessibilityAction } =
    useKeyDelivery(props, face);

  const gesture = useMemo(() => {
    const motion = { offset, offsetY, scale, homing };
    const longPress = Gesture.LongPress()
      .minDuration(LONG_PRESS_MS)
      .onStart(() => {
        'worklet';
        showVariations.set(withTiming(1, { duration: CROSS_FADE_MS }));
        scheduleOnRN(buildCross);
        if (reportLongPressStart) scheduleOnRN(reportLongPressStart);
      })
      .onEnd(() => {
        'worklet';
        if (reportLongPressEnd) scheduleOnRN(reportLongPressEnd);
        showVariations.set(withTiming(0, { duration: CROSS_FADE_MS }));
      })
      .withTestId(`${testID}-long-press`);

    if (disablePan) {
      const tap = Gesture.Tap()
        .onBegin(() => {
          'worklet';
          downAt.set(touchTime());
        })
        .onEnd((_event, success) => {
          'worklet';
          if (success) scheduleOnRN(handleTap, touchTime(), downAt.get());
        })
        .withTestId(`${testID}-tap`);
      return Gesture.Simultaneous(tap, longPress);
    }

    const track = (tx: number, ty: number) => {
      'worklet';
      const next = lockFor(lock.get(), tx, ty);
      if (next === null) return;
      const { x, y } = displacementFor(next, tx, ty);
      lock.set(next);
      offset.set(x);
      offsetY.set(y);
      face.set(TAP_CYCLE.indexOf(directionFor(next, x, y)));
    };

    // Reports from the touch-down point on, so that the lock at 5 sees the whole movement.
    const pan = Gesture.Pan()
      .minDistance(0)
      // The body's ref is read on touches, not while rendering; the rule cannot tell.
      // eslint-disable-next-line react-hooks/refs
      .onBegin(() => {
        'worklet';
        downAt.set(touchTime());
        pressed.set(true);
        lock.set(null);
        stopHome(body, motion);
        scale.set(withTiming(PRESSED_SCALE));
      })
      .onStart((event) => {
        'worklet';
        track(event.translationX, event.translationY);
      })
      .onUpdate((event) => {
        'worklet';
        track(event.translationX, event.translationY);
      })
      // eslint-disable-next-line react-hooks/refs
      .onFinalize((event) => {
        'worklet';
        // The lift point counts as the last movement.
        track(event.translationX, event.translationY);
        const direction = directionFor(lock.get(), offset.get(), offsetY.get());
        if (direction === 'center') {
          // The tap step sets the face itself; leaving it avoids a flash of the center.
          scheduleOnRN(handleTap, touchTime(), downAt.get());
        } else {
          face.set(REST);
          scheduleOnRN(deliverFlick, direction, downAt.get());
        }
        springHome(body, motion);
        pressed.set(false);
        lock.set(null);
      })
      .withTestId(`${testID}-pan`);
    return Gesture.Simultaneous(pan, longPress);
  }, [
    disablePan,
    testID,
    buildCross,
    reportLongPressStart,
    reportLongPressEnd,
    handleTap,
    deliverFlick,
    pressed,
    lock,
    offset,
    offsetY,
    scale,
    homing,
    body,
    face,
    showVariations,
    downAt,
  ]);

  const raisedStyle = useAnimatedStyle(() => ({
    zIndex: Math.abs(offset.get()) >= 1 || Math.abs(offsetY.get()) >= 1 || homing.get() || showVariations.get() > 0 ? 2 : 1,
  }));
  const bodyStyle = useAnimatedStyle(() => ({
    backgroundColor: pressed.get() ? colors.keyPressed : colors.key,
    // The cross shows the face character in its middle; the enlarged key would peek out around it.
    opacity: 1 - showVariations.get(),
    transform: [{ translateX: offset.get() }, { translateY: offsetY.get() }, { scale: scale.get() }],
  }));
  const crossStyle = useAnimatedStyle(() => ({ opacity: showVariations.get() }));
  return (
    <Animated.View style={[styles.slot, box, style, raisedStyle, hidden && styles.hidden]}>
      <GestureDetector gesture={gesture}>
        {/* Touches are taken by the key's own cell, which never moves: the body that follows the
            finger and springs back overlaps the neighbours, and must not catch their taps. */}
        <View
          testID={testID}
          accessible
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          {...(labelIsJapanese ? JAPANESE_TEXT : {})}
          accessibilityActions={accessibilityActions}
          onAccessibilityAction={onAccessibilityAction}
          {...assistiveClickProps(() => deliverFlick('center'))}
          style={box}
        >
          <Animated.View ref={body} pointerEvents="none" style={[styles.body, box, bodyStyle]}>
            <Face face={face} variations={variations} restLabel={restLabel} size={24} />
          </Animated.View>
        </View>
      </GestureDetector>
      {hasCross && <VariationsCross testID={`${testID}-cross`} face={face} variations={variations} style={crossStyle} />}
    </Animated.View>
  );
}

/** A flick key: flick toward a character, tap repeatedly to step through them, hold to see them. */
export const Key = memo(KeyComponent);

const useStyles = makeStyles(({ colors }) => ({
  slot: { position: 'absolute' },
  hidden: { display: 'none' },
  body: {
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 1px 0 ${colors.keyEdge}`,
  },
}));
