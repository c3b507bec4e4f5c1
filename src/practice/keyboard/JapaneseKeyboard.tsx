import { useAtomValue, useStore } from 'jotai';
import { Fragment, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type AccessibilityActionInfo, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { services } from '../../platform/services';
import { isRankingModalVisibleAtom, isReadingAtom, isSoundSettingsOnAtom } from '../../state';
import { playTick } from '../feedback';
import { isFunctionNeighbor, isGridNeighbor } from './flickRules';
import { Key } from './Key';
import { FUNCTION_KEYS, KEY_ROWS, keyTestId, type FunctionKeySpec } from './keys';
import { KEY_COLORS, KEY_GAP, KEY_HEIGHT, KEY_WIDTH } from './theme';

export interface JapaneseKeyboardProps {
  /** Receives a character of the key table (possibly empty), "小", "backspace", "space" or "enter". */
  onKeyPress: (key: string) => void;
}

// Row by row: a blank key, the three kana columns, then the function column.
const COLUMNS = 5;
const ROWS = KEY_ROWS.length;
const GRID_WIDTH = COLUMNS * KEY_WIDTH + (COLUMNS - 1) * KEY_GAP;
const GRID_HEIGHT = ROWS * KEY_HEIGHT + (ROWS - 1) * KEY_GAP;

const place = (row: number, column: number): ViewStyle => ({
  left: column * (KEY_WIDTH + KEY_GAP),
  top: row * (KEY_HEIGHT + KEY_GAP),
});
// Made once, so that a redraw of the keyboard hands each key the same props.
const KEY_PLACES = KEY_ROWS.map((row, r) => row.map((_, c) => place(r, c + 1)));
const BLANK_PLACES = KEY_ROWS.map((_, r) => place(r, 0));
const FUNCTION_KEY_PLACES = Object.fromEntries(
  FUNCTION_KEYS.map((spec) => [spec.key, place(spec.rows[0], COLUMNS - 1)]),
) as Record<FunctionKeySpec['key'], ViewStyle>;

// Like any button, a function key counts a press however long the finger rests;
// this is the longest delay that timers accept.
const FUNCTION_KEY_MAX_PRESS_MS = 2 ** 31 - 1;
const ACTIVATE: AccessibilityActionInfo[] = [{ name: 'activate' }];

function JapaneseKeyboardComponent({ onKeyPress }: JapaneseKeyboardProps) {
  const store = useStore();
  const isRankingModalVisible = useAtomValue(isRankingModalVisibleAtom);
  const [longPressedKeyId, setLongPressedKeyId] = useState<string | null>(null);

  const onKeyPressRef = useRef(onKeyPress);
  useEffect(() => {
    onKeyPressRef.current = onKeyPress;
  });

  // Delivery of a flick key's character, with its feedback.
  const handleKeyPress = useCallback(
    (text: string) => {
      playTick(store.get(isSoundSettingsOnAtom), store.get(isReadingAtom));
      services().haptics.impactLight();
      onKeyPressRef.current(text);
    },
    [store],
  );
  const handleFunctionKey = useCallback((key: string) => onKeyPressRef.current(key), []);
  const handleLongPressStart = useCallback((keyId: string) => setLongPressedKeyId(keyId), []);
  const handleLongPressEnd = useCallback(() => setLongPressedKeyId(null), []);

  if (isRankingModalVisible) return null;

  return (
    <View testID="japanese-keyboard" style={styles.keyboard}>
      <View style={styles.grid}>
        {KEY_ROWS.map((row, r) => (
          <Fragment key={r}>
            <View style={[styles.blankKey, BLANK_PLACES[r]]} importantForAccessibility="no-hide-descendants" />
            {row.map((spec, c) => (
              <Key
                key={keyTestId(spec)}
                keyId={spec.keyId}
                variations={spec.variations}
                disablePan={spec.disablePan}
                restLabel={spec.restLabel}
                onPress={handleKeyPress}
                onLongPressStart={spec.reportsLongPress ? handleLongPressStart : undefined}
                onLongPressEnd={spec.reportsLongPress ? handleLongPressEnd : undefined}
                hidden={isGridNeighbor(spec.keyId, longPressedKeyId)}
                style={KEY_PLACES[r]?.[c]}
                testID={keyTestId(spec)}
                accessibilityLabel={spec.accessibilityLabel}
              />
            ))}
          </Fragment>
        ))}
        {FUNCTION_KEYS.map((spec) => (
          <FunctionKeyButton
            key={spec.key}
            spec={spec}
            onPress={handleFunctionKey}
            hidden={isFunctionNeighbor(spec.key, longPressedKeyId)}
          />
        ))}
      </View>
    </View>
  );
}

/** The twelve-key flick keyboard with its function column. */
export const JapaneseKeyboard = memo(JapaneseKeyboardComponent);

interface FunctionKeyButtonProps {
  spec: FunctionKeySpec;
  onPress: (key: string) => void;
  hidden: boolean;
}

/**
 * A plain button: delivers its key at once, with no feedback of its own, no flick and no cycle.
 * It reads the touch itself like the flick keys do: in a browser a button waits for the
 * click, which the browser drops when the tap comes right after a flick.
 */
function FunctionKeyButton({ spec, onPress, hidden }: FunctionKeyButtonProps) {
  const pressed = useSharedValue(false);
  const press = useCallback(() => onPress(spec.key), [onPress, spec.key]);
  const gesture = useMemo(
    () =>
      Gesture.Tap()
        .maxDuration(FUNCTION_KEY_MAX_PRESS_MS)
        .onBegin(() => {
          'worklet';
          pressed.set(true);
        })
        .onEnd((_event, success) => {
          'worklet';
          if (success) scheduleOnRN(press);
        })
        .onFinalize(() => {
          'worklet';
          pressed.set(false);
        })
        .withTestId(`key-${spec.key}-tap`),
    [pressed, press, spec.key],
  );
  const pressedStyle = useAnimatedStyle(() => ({
    backgroundColor: pressed.get() ? KEY_COLORS.functionKeyPressed : KEY_COLORS.functionKey,
  }));

  const [first, last] = spec.rows;
  const height = (last - first + 1) * KEY_HEIGHT + (last - first) * KEY_GAP;
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={`key-${spec.key}`}
        accessible
        accessibilityRole="button"
        accessibilityLabel={spec.accessibilityLabel}
        accessibilityActions={ACTIVATE}
        onAccessibilityAction={press}
        style={[styles.functionKey, FUNCTION_KEY_PLACES[spec.key], { height }, pressedStyle, hidden && styles.hidden]}
      >
        <Text style={[styles.functionLabel, spec.label.length > 1 && styles.functionLabelWord]}>{spec.label}</Text>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  keyboard: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingTop: 14,
    paddingBottom: 18,
    backgroundColor: KEY_COLORS.keyboard,
  },
  grid: { width: GRID_WIDTH, height: GRID_HEIGHT },
  blankKey: {
    position: 'absolute',
    width: KEY_WIDTH,
    height: KEY_HEIGHT,
    borderRadius: 8,
    backgroundColor: KEY_COLORS.blankKey,
  },
  functionKey: {
    position: 'absolute',
    width: KEY_WIDTH,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KEY_COLORS.functionKey,
    boxShadow: `0 1px 0 ${KEY_COLORS.keyEdge}`,
  },
  functionLabel: { fontSize: 22, color: KEY_COLORS.text },
  functionLabelWord: { fontSize: 15, fontWeight: '500' },
  hidden: { display: 'none' },
});
