/*
 * Draws one key of the keyboard's function column and hands its key name to `onPress` when tapped.
 * The `pressed` shared value links touch and look: TapTarget receives it, and the animated style
 * reads it to pick the background, so a color change needs no render of the component.
 */
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { Text } from 'react-native';
import { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { languageAtom } from '@/state';
import { TapTarget } from '@/ui/TapTarget';
import { useColors } from '@/ui/useTheme';

import { type FunctionKeyButtonProps, useFunctionKeyStyles } from './functionKeyStyles';

/** A plain button: delivers its key at once, with no feedback of its own, no flick and no cycle. */
export function FunctionKeyButton({ keyDef, place, onPress, hidden }: FunctionKeyButtonProps) {
  const colors = useColors();
  const styles = useFunctionKeyStyles();
  const strings = useAtomValue(languageAtom);
  const pressed = useSharedValue(false);
  // Stays the same function while `onPress` and the key do, so a redraw gives TapTarget an
  // unchanged handler.
  const press = useCallback(() => onPress(keyDef.key), [onPress, keyDef.key]);
  const pressedStyle = useAnimatedStyle(() => ({
    backgroundColor: pressed.get() ? colors.functionKeyPressed : colors.functionKey,
  }));

  return (
    <TapTarget
      testID={`key-${keyDef.key}`}
      accessibilityLabel={strings[keyDef.labelKey]}
      onPress={press}
      pressed={pressed}
      style={[styles.functionKey, place, pressedStyle, hidden && styles.hidden]}
    >
      <Text style={[styles.functionLabel, keyDef.label.length > 1 && styles.functionLabelWord]}>{keyDef.label}</Text>
    </TapTarget>
  );
}
