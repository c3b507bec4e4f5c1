// The function key in the browser reads its own touches, as the flick keys do (keyTouches.web.ts),
// so that a delete's tap is handled without the gesture library measuring the page.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { languageAtom } from '@/state';
import { assistiveClickProps } from '@/ui/assistiveClick';
import { useColors } from '@/ui/useTheme';

import type * as native from './FunctionKeyButton';
import { type FunctionKeyButtonProps, useFunctionKeyStyles } from './functionKeyStyles';
import { readKeyTouches } from './keyTouches.web';

const ACTIVATE = [{ name: 'activate' }];

/**
 * Typed as the native component, so the two cannot drift apart in their props; the import is
 * type-only and loads no native code.
 */
export const FunctionKeyButton: typeof native.FunctionKeyButton = ({ keyDef, place, onPress, hidden }: FunctionKeyButtonProps) => {
  const colors = useColors();
  const styles = useFunctionKeyStyles();
  const strings = useAtomValue(languageAtom);
  const press = useCallback(() => onPress(keyDef.key), [onPress, keyDef.key]);
  // The touch reader is attached once per mount and would keep the first render's values; through
  // this ref it gets the current `press` and color.
  const live = useRef({ press, pressedColor: colors.functionKeyPressed });
  useEffect(() => {
    live.current = { press, pressedColor: colors.functionKeyPressed };
  });
  const target = useRef<View>(null);

  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    if (!(element instanceof HTMLElement)) return undefined;
    // Null while the key is not pressed. `release` clears it, so a second call, from the cleanup
    // after a lift, changes nothing.
    let restColor: string | null = null;
    const release = () => {
      if (restColor !== null) element.style.backgroundColor = restColor;
      restColor = null;
    };
    const stop = readKeyTouches(element, {
      tapsOnly: true,
      tap: () => live.current.press(),
      flick: () => undefined,
      showFace: () => undefined,
      press: () => {
        // Only the first press before a release saves the color. With plain assignment, a second
        // one would save the pressed color as the resting one, and the key would stay dark after
        // the lift.
        restColor ??= element.style.backgroundColor;
        element.style.backgroundColor = live.current.pressedColor;
      },
      moveTo: () => undefined,
      lift: release,
      longPressStart: () => undefined,
      longPressEnd: () => undefined,
    });
    // Unmounting in the middle of a press brings no later `lift` to rely on, so the resting color
    // is put back here, after the reader has stopped.
    return () => {
      stop();
      release();
    };
  }, []);

  return (
    <View
      ref={target}
      testID={`key-${keyDef.key}`}
      accessible
      accessibilityRole="button"
      accessibilityLabel={strings[keyDef.labelKey]}
      accessibilityActions={ACTIVATE}
      onAccessibilityAction={press}
      {...assistiveClickProps(press)}
      style={[styles.functionKey, place, hidden && styles.hidden]}
    >
      <Text style={[styles.functionLabel, keyDef.label.length > 1 && styles.functionLabelWord]}>{keyDef.label}</Text>
    </View>
  );
};
