import { useAtomValue, useStore } from 'jotai';
import { Fragment, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions, View, type ViewStyle } from 'react-native';

import { FUNCTION_KEYS, type FunctionKeyDef, KEY_ROWS, keyTestId, PUNCTUATION_KEY_ID } from '@/keyLayout';
import { services } from '@/platform/services';
import {
  isKeyVibrationOnAtom,
  isRankingModalVisibleAtom,
  isReadingAtom,
  isSoundSettingsOnAtom,
  keyboardHandAtom,
  keyHeightAtom,
  languageAtom,
  tapPreviewAtom,
} from '@/state';
import { makeStyles } from '@/ui/useTheme';

import type { TypedStroke } from '../engine/pendingText';
import { playTick } from '../feedback';
import { keyboardGeometry, ONE_HAND_EDGE } from '../layoutRules';
import { type Direction, isFunctionNeighbor, isGridNeighbor } from './flickRules';
import { FunctionKeyButton } from './FunctionKeyButton';
import { Key } from './Key';
import { KeyBoxContext } from './keySize';
import { flickKeystrokesAtom, NextKeyHint } from './NextKeyHint';
import { createOpenTapCycles } from './tapCycle';

export interface JapaneseKeyboardProps {
  /**
   * Receives a character of the key table (possibly empty) or "小", with the keystroke that
   * chose it, or "backspace", "space" or "enter" alone.
   */
  onKeyPress: (key: string, stroke?: TypedStroke) => void;
}

// Row by row: a blank key, the three kana columns, then the function column.
const COLUMNS = 5;

type Places = ReturnType<typeof placesFor>;

// Made once per key size, so that a redraw of the keyboard hands each key the same props.
function placesFor(keyWidth: number, keyHeight: number, gap: number) {
  const place = (row: number, column: number): ViewStyle => ({
    left: column * (keyWidth + gap),
    top: row * (keyHeight + gap),
  });
  const keyPlaces = KEY_ROWS.map((row, r) => row.map((_, c) => place(r, c + 1)));
  const functionKeyPlaces = Object.fromEntries(
    FUNCTION_KEYS.map((keyDef) => {
      const [first, last] = keyDef.rows;
      const height = (last - first + 1) * keyHeight + (last - first) * gap;
      return [keyDef.key, { ...place(first, COLUMNS - 1), width: keyWidth, height }];
    }),
  ) as Record<FunctionKeyDef['key'], ViewStyle>;
  // The hint's frame takes the key's place and size.
  const placeByKey = new Map([
    ...KEY_ROWS.flatMap((row, r) =>
      row.map((keyDef, c) => [keyDef.keyId ?? PUNCTUATION_KEY_ID, { ...keyPlaces[r]?.[c], width: keyWidth, height: keyHeight }] as const),
    ),
    ['backspace', functionKeyPlaces.backspace] as const,
  ]);
  return {
    keyPlaces,
    blankPlaces: KEY_ROWS.map((_, r) => ({ ...place(r, 0), width: keyWidth, height: keyHeight })),
    functionKeyPlaces,
    placeOfKey: (keyId: string): ViewStyle | undefined => placeByKey.get(keyId),
    box: { width: keyWidth, height: keyHeight },
  };
}

function JapaneseKeyboardComponent({ onKeyPress }: JapaneseKeyboardProps) {
  const styles = useStyles();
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
      if (store.get(isKeyVibrationOnAtom)) services().haptics.impactLight();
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
  const hand = useAtomValue(keyboardHandAtom);
  const keyHeight = useAtomValue(keyHeightAtom);
  const window = useWindowDimensions();
  const { keyWidth, keyHeight: keyPoints, gap, gridWidth, gridHeight, align } = keyboardGeometry(hand, keyHeight, window);
  const places: Places = useMemo(() => placesFor(keyWidth, keyPoints, gap), [keyWidth, keyPoints, gap]);
  // While the ranking panel shows, the keyboard shows nothing and takes no touch; it stays built,
  // so that opening the panel and the Next after it do not take the twelve keys apart and build
  // them again.
  return (
    <View
      testID="japanese-keyboard"
      {...({ dataSet: { hand, keyHeight } } as object)}
      style={[
        styles.keyboard,
        { alignItems: align, paddingHorizontal: align === 'center' ? 0 : ONE_HAND_EDGE },
        isRankingModalVisible && styles.away,
      ]}
      importantForAccessibility={isRankingModalVisible ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={isRankingModalVisible}
    >
      <KeyBoxContext.Provider value={places.box}>
        <View testID="japanese-keyboard-grid" style={{ width: gridWidth, height: gridHeight }}>
          {KEY_ROWS.map((row, r) => (
            <Fragment key={r}>
              <View style={[styles.blankKey, places.blankPlaces[r]]} importantForAccessibility="no-hide-descendants" />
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
                  style={places.keyPlaces[r]?.[c]}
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
              place={places.functionKeyPlaces[keyDef.key]}
              onPress={handleFunctionKey}
              hidden={isFunctionNeighbor(keyDef.key, longPressedKeyId)}
            />
          ))}
          <NextKeyHint placeOf={places.placeOfKey} />
        </View>
      </KeyBoxContext.Provider>
    </View>
  );
}

/** The twelve-key flick keyboard with its function column. */
export const JapaneseKeyboard = memo(JapaneseKeyboardComponent);

const useStyles = makeStyles(({ colors }) => ({
  away: { display: 'none' },
  keyboard: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingTop: 14,
    paddingBottom: 18,
    backgroundColor: colors.keyboard,
  },
  blankKey: {
    position: 'absolute',
    borderRadius: 8,
    backgroundColor: colors.blankKey,
  },
}));
