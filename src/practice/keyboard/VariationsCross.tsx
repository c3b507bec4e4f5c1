import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle, type SharedValue } from 'react-native-reanimated';

import type { Direction } from './flickRules';
import { Face } from './KeyFace';
import type { KeyVariations } from '@/keyLayout';
import { colors, fonts, keySize } from '@/ui/theme';

interface VariationsCrossProps {
  testID: string;
  face: SharedValue<number>;
  variations: KeyVariations;
  /** The cross's fade, driven by the key's long press. */
  style: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;
}

/** The key's characters laid out as a cross around it, shown while the key is held. */
export function VariationsCross({ testID, face, variations, style }: VariationsCrossProps) {
  const cell = (direction: Exclude<Direction, 'center'>) =>
    variations[direction] === '' ? null : (
      <View style={[styles.cell, CELL_PLACES[direction]]}>
        <Text style={styles.cellText}>{variations[direction]}</Text>
      </View>
    );
  return (
    // Only drawn for the eye: the key itself offers its characters to a screen reader.
    <Animated.View
      testID={testID}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[styles.cross, style]}
    >
      <View style={[styles.crossBar, styles.crossBarVertical, styles.crossShadow]} />
      <View style={[styles.crossBar, styles.crossBarHorizontal, styles.crossShadow]} />
      <View style={[styles.crossBar, styles.crossBarVertical]} />
      <View style={[styles.crossBar, styles.crossBarHorizontal]} />
      {cell('up')}
      {cell('left')}
      {cell('right')}
      {cell('down')}
      <View style={[styles.cell, styles.centerCell, CELL_PLACES.center]}>
        <Face face={face} variations={variations} size={20} color={colors.onAccent} />
      </View>
    </Animated.View>
  );
}

// The cross reaches 50 above the key and 40 beyond its other sides; its cells are 60 by 45.
const CROSS_ABOVE = 50;
const CROSS_AROUND = 40;
const CELL_WIDTH = 60;
const CELL_HEIGHT = 45;
const CROSS_WIDTH = keySize.width + 2 * CROSS_AROUND;
const CROSS_HEIGHT = keySize.height + CROSS_ABOVE + CROSS_AROUND;
const CELL_LEFT = (CROSS_WIDTH - CELL_WIDTH) / 2;
const MIDDLE_TOP = CROSS_ABOVE + (keySize.height - CELL_HEIGHT) / 2;

const CELL_PLACES: Record<Direction, ViewStyle> = {
  up: { top: 0, left: CELL_LEFT },
  left: { top: MIDDLE_TOP, left: 0 },
  center: { top: MIDDLE_TOP, left: CELL_LEFT },
  right: { top: MIDDLE_TOP, right: 0 },
  down: { bottom: 0, left: CELL_LEFT },
};

const styles = StyleSheet.create({
  cross: {
    position: 'absolute',
    top: -CROSS_ABOVE,
    left: -CROSS_AROUND,
    width: CROSS_WIDTH,
    height: CROSS_HEIGHT,
  },
  crossBar: { position: 'absolute', backgroundColor: colors.flickCross, borderRadius: 12 },
  crossBarVertical: { top: 0, bottom: 0, left: CELL_LEFT, width: CELL_WIDTH },
  crossBarHorizontal: { left: 0, right: 0, top: MIDDLE_TOP, height: CELL_HEIGHT },
  crossShadow: { boxShadow: `0 4px 14px ${colors.flickCrossShadow}` },
  cell: {
    position: 'absolute',
    width: CELL_WIDTH,
    height: CELL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centerCell: { backgroundColor: colors.accent, borderRadius: 12 },
  cellText: { fontSize: 20, color: colors.keyText, fontWeight: '500', fontFamily: fonts.kana },
});
