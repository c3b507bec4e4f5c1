import { useMemo } from 'react';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle, type SharedValue } from 'react-native-reanimated';

import type { KeyVariations } from '@/keyLayout';
import { fonts } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import type { Direction } from './flickRules';
import { Face } from './KeyFace';
import { type KeyBox, useKeyBox } from './keySize';

interface VariationsCrossProps {
  testID: string;
  face: SharedValue<number>;
  variations: KeyVariations;
  /** The cross's fade, driven by the key's long press. */
  style: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;
}

/** The key's characters laid out as a cross around it, shown while the key is held. */
export function VariationsCross({ testID, face, variations, style }: VariationsCrossProps) {
  const colors = useColors();
  const styles = useStyles();
  const box = useKeyBox();
  const { frame, places, vertical, horizontal } = useMemo(() => crossLayout(box), [box]);
  const cell = (direction: Exclude<Direction, 'center'>) =>
    variations[direction] === '' ? null : (
      <View style={[styles.cell, places[direction]]}>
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
      style={[styles.cross, frame, style]}
    >
      <View style={[styles.crossBar, vertical, styles.crossShadow]} />
      <View style={[styles.crossBar, horizontal, styles.crossShadow]} />
      <View style={[styles.crossBar, vertical]} />
      <View style={[styles.crossBar, horizontal]} />
      {cell('up')}
      {cell('left')}
      {cell('right')}
      {cell('down')}
      <View style={[styles.cell, styles.centerCell, places.center]}>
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

/** The cross's frame, its cells' places and its bars, for the key's size. */
function crossLayout(box: KeyBox) {
  const crossWidth = box.width + 2 * CROSS_AROUND;
  const cellLeft = (crossWidth - CELL_WIDTH) / 2;
  const middleTop = CROSS_ABOVE + (box.height - CELL_HEIGHT) / 2;
  const places: Record<Direction, ViewStyle> = {
    up: { top: 0, left: cellLeft },
    left: { top: middleTop, left: 0 },
    center: { top: middleTop, left: cellLeft },
    right: { top: middleTop, right: 0 },
    down: { bottom: 0, left: cellLeft },
  };
  return {
    frame: { width: crossWidth, height: box.height + CROSS_ABOVE + CROSS_AROUND },
    places,
    vertical: { top: 0, bottom: 0, left: cellLeft, width: CELL_WIDTH },
    horizontal: { left: 0, right: 0, top: middleTop, height: CELL_HEIGHT },
  };
}

const useStyles = makeStyles(({ colors }) => ({
  cross: {
    position: 'absolute',
    top: -CROSS_ABOVE,
    left: -CROSS_AROUND,
  },
  crossBar: { position: 'absolute', backgroundColor: colors.flickCross, borderRadius: 12 },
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
}));
