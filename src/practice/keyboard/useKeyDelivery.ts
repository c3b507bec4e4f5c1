import { useCallback, useEffect, useMemo, useState } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import type { KeyVariations } from '@/keyLayout';

import { type Direction, TAP_CYCLE } from './flickRules';
import { REST } from './LayeredFace';
import { createTapCycle, type OpenTapCycles } from './tapCycle';

export const LONG_PRESS_MS = 500;
export const CROSS_FADE_MS = 200;
export const PRESSED_SCALE = 1.2;

const FLICKS: readonly Direction[] = ['left', 'up', 'right', 'down'];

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

/**
 * What a key does with its touches once they are read, on every platform: its tap cycle, the
 * deliveries of flicks and taps, the long press's reports and the screen reader's actions.
 */
export function useKeyDelivery(props: KeyProps, face: SharedValue<number>) {
  const { keyId, variations, onPress, onPreview, onLongPressStart, onLongPressEnd, openTapCycles, testID } = props;
  // The cross is built on the key's first long press, then kept: built for every key at once,
  // the twelve crosses were most of the keyboard's elements before anyone held a key.
  const [hasCross, setHasCross] = useState(false);
  const buildCross = useCallback(() => setHasCross(true), []);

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
  const onAccessibilityAction = useCallback(
    ({ nativeEvent }: { nativeEvent: { actionName: string } }) =>
      deliverFlick(nativeEvent.actionName === 'activate' ? 'center' : (nativeEvent.actionName as Direction)),
    [deliverFlick],
  );

  return { hasCross, buildCross, handleTap, deliverFlick, reportLongPressStart, reportLongPressEnd, accessibilityActions, onAccessibilityAction };
}
