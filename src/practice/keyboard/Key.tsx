import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedRef, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { KeyVariations } from '@/keyLayout';
import { assistiveClickProps } from '@/ui/assistiveClick';
import { makeStyles, useColors } from '@/ui/useTheme';
import { JAPANESE_TEXT } from '@/ui/webAttributes';

import { type Direction, directionFor, displacementFor, type Lock, lockFor, TAP_CYCLE } from './flickRules';
import { Face, REST } from './KeyFace';
import { useKeyBox } from './keySize';
import { springHome, stopHome } from './springHome';
import { createTapCycle, type OpenTapCycles } from './tapCycle';
import { VariationsCross } from './VariationsCross';

const FLICKS: readonly Direction[] = ['left', 'up', 'right', 'down'];

export const LONG_PRESS_MS = 500;
const CROSS_FADE_MS = 200;
const PRESSED_SCALE = 1.2;

/** When a finger touched down or lifted, read where the touch is handled. */
function touchTime(): number {
  'worklet';
  return Date.now();
}

export interface KeyProps {
  keyId?: string;
  variations: KeyVariations;
  /** Taps only: a tap recogniser in place of drag tracking, and no pressed look. */
  disablePan?: boolean;
  /**
   * A character delivered, with the direction whose character it is (a tap cycle's included)
   * and when its keystroke began: the touch-down of the flick, or of a tap cycle's first tap.
   */
  onPress: (text: string, direction: Direction, keyId: string | undefined, startedAt: number) => void;
  /** What this key's open tap cycle would deliver now (named by the key's testID), or null once it closes. */
  onPreview?: (name: string, text: string | null) => void;
  /** The keyboard's open tap cycles, which this key's cycle joins while it waits. */
  openTapCycles?: OpenTapCycles;
  onLongPressStart?: (keyId: string) => void;
  onLongPressEnd?: () => void;
  /** Shown on the face at rest in place of the center character. */
  restLabel?: string;
  /** Leaves an empty space where the key stands; the key keeps its tap cycle. */
  hidden?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
  accessibilityLabel: string;
  /** The label is the key's kana, to be read as Japanese whatever the interface's language. */
  labelIsJapanese?: boolean;
}

function KeyComponent({
  keyId,
  variations,
  disablePan = false,
  onPress,
  onPreview,
  onLongPressStart,
  onLongPressEnd,
  openTapCycles,
  restLabel,
  hidden = false,
  style,
  testID,
  accessibilityLabel,
  labelIsJapanese = false,
}: KeyProps) {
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

  // The cross is built on the key's first long press, then kept: built for every key at once,
  // the twelve crosses were most of the keyboard's elements before anyone held a key.
  const [hasCross, setHasCross] = useState(false);
  const buildCross = useCallback(() => setHasCross(true), []);

  // JS-thread side: the tap cycle and the deliveries, posted from the gestures.
  const [tapCycle] = useState(() => createTapCycle(openTapCycles));
  useEffect(
    () => () => {
      tapCycle.reset();
      onPreview?.(testID, null);
    },
    [tapCycle, onPreview, testID],
  );

  // `at`, `from`: when the finger lifted and touched down, taken where the touch is handled,
  // not when this thread gets to it.
  const handleTap = useCallback(
    (at: number, from: number) =>
      tapCycle.tap(
        {
          show: (position) => {
            face.set(position ?? REST);
            onPreview?.(testID, position === null ? null : variations[TAP_CYCLE[position] ?? 'center']);
          },
          deliver: (position, startedAt) => {
            const direction = TAP_CYCLE[position] ?? 'center';
            onPress(variations[direction], direction, keyId, startedAt);
          },
        },
        at,
        from,
      ),
    [tapCycle, face, onPress, onPreview, testID, variations, keyId],
  );
  const deliverFlick = useCallback(
    // A screen reader's action has no touch of its own: it begins when it comes.
    (direction: Direction, startedAt = Date.now()) => {
      tapCycle.reset();
      onPreview?.(testID, null);
      onPress(variations[direction], direction, keyId, startedAt);
    },
    [tapCycle, onPress, onPreview, testID, variations, keyId],
  );
  const reportLongPressStart = useMemo(
    () => (keyId !== undefined && onLongPressStart ? () => onLongPressStart(keyId) : null),
    [keyId, onLongPressStart],
  );
  const reportLongPressEnd = onLongPressEnd ?? null;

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
  // A screen reader types the centre with its activation, and the others with a named action each.
  const accessibilityActions = useMemo(
    () => [
      { name: 'activate' },
      ...FLICKS.filter((direction) => variations[direction] !== '').map((direction) => ({
        name: direction,
        label: variations[direction],
      })),
    ],
    [variations],
  );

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
          onAccessibilityAction={({ nativeEvent }) => deliverFlick(nativeEvent.actionName === 'activate' ? 'center' : (nativeEvent.actionName as Direction))}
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
