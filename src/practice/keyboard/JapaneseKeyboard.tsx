import { useAtomValue, useStore } from 'jotai';
import { Fragment, memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { services } from '@/platform/services';
import { TapTarget } from '@/ui/TapTarget';
import { isRankingModalVisibleAtom, isReadingAtom, isSoundSettingsOnAtom, languageAtom, tapPreviewAtom } from '@/state';
import { playTick } from '../feedback';
import type { TypedStroke } from '../engine/pendingText';
import { isFunctionNeighbor, isGridNeighbor, type Direction } from './flickRules';
import { Key } from './Key';
import { flickKeystrokesAtom, NextKeyHint } from './NextKeyHint';
import { FUNCTION_KEYS, KEY_ROWS, keyTestId, PUNCTUATION_KEY_ID, type FunctionKeyDef } from '@/keyLayout';
import { createOpenTapCycles } from './tapCycle';
import { colors, fonts, keySize } from '@/ui/theme';

export interface JapaneseKeyboardProps {
  /**
   * Receives a character of the key table (possibly empty) or "小", with the keystroke that
   * chose it, or "backspace", "space" or "enter" alone.
   */
  onKeyPress: (key: string, stroke?: TypedStroke) => void;
}

// Row by row: a blank key, the three kana columns, then the function column.
const COLUMNS = 5;
const ROWS = KEY_ROWS.length;
const GRID_WIDTH = COLUMNS * keySize.width + (COLUMNS - 1) * keySize.gap;
const GRID_HEIGHT = ROWS * keySize.height + (ROWS - 1) * keySize.gap;

const place = (row: number, column: number): ViewStyle => ({
  left: column * (keySize.width + keySize.gap),
  top: row * (keySize.height + keySize.gap),
});
// Made once, so that a redraw of the keyboard hands each key the same props.
const KEY_PLACES = KEY_ROWS.map((row, r) => row.map((_, c) => place(r, c + 1)));
const BLANK_PLACES = KEY_ROWS.map((_, r) => place(r, 0));
const FUNCTION_KEY_PLACES = Object.fromEntries(
  FUNCTION_KEYS.map((keyDef) => [keyDef.key, place(keyDef.rows[0], COLUMNS - 1)]),
) as Record<FunctionKeyDef['key'], ViewStyle>;
const PLACE_BY_KEY = new Map([
  ...KEY_ROWS.flatMap((row, r) => row.map((keyDef, c) => [keyDef.keyId ?? PUNCTUATION_KEY_ID, KEY_PLACES[r]?.[c]] as const)),
  ['backspace', FUNCTION_KEY_PLACES.backspace] as const,
]);
const placeOfKey = (keyId: string) => PLACE_BY_KEY.get(keyId);

function JapaneseKeyboardComponent({ onKeyPress }: JapaneseKeyboardProps) {
  const store = useStore();
  const isRankingModalVisible = useAtomValue(isRankingModalVisibleAtom);
  const [longPressedKeyId, setLongPressedKeyId] = useState<string | null>(null);
  const [openTapCycles] = useState(createOpenTapCycles);
  // What each key's open tap cycle shows now, by key, in the order the cycles will close.
  const [previews] = useState(() => new Map<string, string>());

  const onKeyPressRef = useRef(onKeyPress);
  useEffect(() => {
    onKeyPressRef.current = onKeyPress;
  });

  // Delivery of a flick key's character, with its feedback.
  const handleKeyPress = useCallback(
    (text: string, direction: Direction, keyId: string | undefined, startedAt: number) => {
      playTick(store.get(isSoundSettingsOnAtom), store.get(isReadingAtom));
      services().haptics.impactLight();
      store.set(flickKeystrokesAtom, (count) => count + 1);
      onKeyPressRef.current(text, { flick: { flickKey: keyId ?? PUNCTUATION_KEY_ID, direction }, startedAt });
    },
    [store],
  );
  const handlePreview = useCallback(
    (name: string, text: string | null) => {
      if (text === null && !previews.has(name)) return;
      previews.delete(name);
      if (text !== null) previews.set(name, text);
      store.set(tapPreviewAtom, [...previews.values()]);
    },
    [store, previews],
  );
  const handleFunctionKey = useCallback(
    (key: string) => {
      // As on the phones' own flick keyboards, a delete takes back the kana still waiting on its tap cycle.
      store.set(flickKeystrokesAtom, (count) => count + 1);
      if (key === 'backspace' && openTapCycles.cancelLatest()) return;
      onKeyPressRef.current(key);
    },
    [store, openTapCycles],
  );
  const handleLongPressStart = useCallback((keyId: string) => setLongPressedKeyId(keyId), []);
  const handleLongPressEnd = useCallback(() => setLongPressedKeyId(null), []);

  const strings = useAtomValue(languageAtom);
  if (isRankingModalVisible) return null;

  return (
    <View testID="japanese-keyboard" style={styles.keyboard}>
      <View style={styles.grid}>
        {KEY_ROWS.map((row, r) => (
          <Fragment key={r}>
            <View style={[styles.blankKey, BLANK_PLACES[r]]} importantForAccessibility="no-hide-descendants" />
            {row.map((keyDef, c) => (
              <Key
                key={keyTestId(keyDef)}
                keyId={keyDef.keyId}
                variations={keyDef.variations}
                disablePan={keyDef.disablePan}
                restLabel={keyDef.restLabel}
                onPress={handleKeyPress}
                onPreview={handlePreview}
                openTapCycles={openTapCycles}
                onLongPressStart={keyDef.reportsLongPress ? handleLongPressStart : undefined}
                onLongPressEnd={keyDef.reportsLongPress ? handleLongPressEnd : undefined}
                hidden={isGridNeighbor(keyDef.keyId, longPressedKeyId)}
                style={KEY_PLACES[r]?.[c]}
                testID={keyTestId(keyDef)}
                accessibilityLabel={keyDef.labelKey ? strings[keyDef.labelKey] : keyDef.accessibilityLabel}
                labelIsJapanese={!keyDef.labelKey}
              />
            ))}
          </Fragment>
        ))}
        {FUNCTION_KEYS.map((keyDef) => (
          <FunctionKeyButton
            key={keyDef.key}
            keyDef={keyDef}
            onPress={handleFunctionKey}
            hidden={isFunctionNeighbor(keyDef.key, longPressedKeyId)}
          />
        ))}
        <NextKeyHint placeOf={placeOfKey} />
      </View>
    </View>
  );
}

/** The twelve-key flick keyboard with its function column. */
export const JapaneseKeyboard = memo(JapaneseKeyboardComponent);

interface FunctionKeyButtonProps {
  keyDef: FunctionKeyDef;
  onPress: (key: string) => void;
  hidden: boolean;
}

/** A plain button: delivers its key at once, with no feedback of its own, no flick and no cycle. */
function FunctionKeyButton({ keyDef, onPress, hidden }: FunctionKeyButtonProps) {
  const strings = useAtomValue(languageAtom);
  const pressed = useSharedValue(false);
  const press = useCallback(() => onPress(keyDef.key), [onPress, keyDef.key]);
  const pressedStyle = useAnimatedStyle(() => ({
    backgroundColor: pressed.get() ? colors.functionKeyPressed : colors.functionKey,
  }));

  const [first, last] = keyDef.rows;
  const height = (last - first + 1) * keySize.height + (last - first) * keySize.gap;
  return (
    <TapTarget
      testID={`key-${keyDef.key}`}
      accessibilityLabel={strings[keyDef.labelKey]}
      onPress={press}
      pressed={pressed}
      style={[styles.functionKey, FUNCTION_KEY_PLACES[keyDef.key], { height }, pressedStyle, hidden && styles.hidden]}
    >
      <Text style={[styles.functionLabel, keyDef.label.length > 1 && styles.functionLabelWord]}>{keyDef.label}</Text>
    </TapTarget>
  );
}

const styles = StyleSheet.create({
  keyboard: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingTop: 14,
    paddingBottom: 18,
    backgroundColor: colors.keyboard,
  },
  grid: { width: GRID_WIDTH, height: GRID_HEIGHT },
  blankKey: {
    position: 'absolute',
    width: keySize.width,
    height: keySize.height,
    borderRadius: 8,
    backgroundColor: colors.blankKey,
  },
  functionKey: {
    position: 'absolute',
    width: keySize.width,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.functionKey,
    boxShadow: `0 1px 0 ${colors.keyEdge}`,
  },
  functionLabel: { fontSize: 22, color: colors.keyText, fontFamily: fonts.kana },
  functionLabelWord: { fontSize: 15, fontWeight: '500' },
  hidden: { display: 'none' },
});
