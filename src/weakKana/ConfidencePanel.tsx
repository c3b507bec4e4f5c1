/*
 * Draws a wrapping grid of chips, one per kana, each with a bar filled to its confidence, under a
 * heading that states the target speed and accuracy. The figures handed in are given their medians
 * and go through `confidences`, whose result sets the chips' order and which of them count as
 * reached; nothing is read from the history here. The chip width is separate state, worked out by
 * `chipWidthIn` and corrected when the grid reports its layout.
 */
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import type { KanaFigures } from '@/history';
import { confidences, TARGET_ACCURACY, TARGET_KANA_PER_MINUTE, withMedian } from '@/history/confidence';
import type { Strings } from '@/i18n';
import { fonts, fontSizes, radii, spacing } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { percent } from './heatmap';

/**
 * Every kana typed so far, least confident first: how near it is to the target, and "reached"
 * once it is there. The weak-kana order practises the ones at the front.
 */
export function ConfidencePanel({ strings, figures, width }: { strings: Strings; figures: readonly KanaFigures[]; width: number }) {
  const styles = useStyles();
  // Kept until `figures` itself is another array, so the second drawing that a corrected chip
  // width causes does not work the medians and confidences out again.
  const known = useMemo(() => confidences(figures.map(withMedian)), [figures]);
  // As many chips to a row as fit, widened to fill it: counted from the panel's `width` for the
  // first frame, and again from the grid's own width once it is laid out, where that differs.
  const [chipWidth, setChipWidth] = useState(() => chipWidthIn(width - 2 * PANEL_PADDING));
  return (
    <View testID="weak-confidence" style={styles.panel}>
      <Text style={styles.heading}>{strings.confidenceTarget}</Text>
      <Text testID="weak-confidence-target" style={styles.target}>
        {`${strings.kanaPerMinute}: ${TARGET_KANA_PER_MINUTE} · ${strings.accuracy}: ${percent(TARGET_ACCURACY)}`}
      </Text>
      <Text style={styles.note}>{strings.confidenceHint}</Text>
      <View
        style={styles.grid}
        onLayout={({ nativeEvent }) => setChipWidth(chipWidthIn(nativeEvent.layout.width))}
      >
        {known.map(({ kana, confidence, reached }) => (
          <View
            key={kana}
            testID={`weak-confidence-${kana}`}
            accessible
            accessibilityLabel={`${kana}: ${percent(confidence)}${reached ? `, ${strings.reached}` : ''}`}
            style={[styles.chip, { width: chipWidth }, reached && styles.chipReached]}
          >
            <Text style={[styles.kana, reached && styles.onReached]}>{kana}</Text>
            <View style={styles.track}>
              <View style={[styles.bar, reached && styles.barReached, { width: `${Math.round(100 * confidence)}%` }]} />
            </View>
            <Text style={[styles.figure, reached && styles.onReached]}>{reached ? strings.reached : percent(confidence)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The least width a chip is given while the room allows it; `chipWidthIn` widens from here.
 */
const CHIP_WIDTH = 60;
const CHIP_GAP = spacing.xs;
/**
 * Used both by the panel's style and by the first guess at the grid's width, which takes it off on
 * both sides. The two must agree, or the chips change size after the first frame.
 */
const PANEL_PADDING = 14;

/**
 * A row of n chips has n - 1 gaps, so one gap is added to the room before dividing by chip plus
 * gap. If the gap were 4, a room of 340 would give floor(344 / 64) = 5 columns of floor((340 - 16)
 * / 5) = 64.
 */
function chipWidthIn(room: number): number {
  // At least one column, so that a room narrower than a chip gives one narrow chip and not a
  // division by zero.
  const columns = Math.max(1, Math.floor((room + CHIP_GAP) / (CHIP_WIDTH + CHIP_GAP)));
  // Rounded down: a row even slightly wider than the grid would wrap its last chip.
  return Math.floor((room - (columns - 1) * CHIP_GAP) / columns);
}

const useStyles = makeStyles(({ colors, textStyles }) => ({
  panel: { borderRadius: radii.l, backgroundColor: colors.panel, padding: PANEL_PADDING, gap: spacing.s },
  heading: { fontFamily: fonts.bodyBold, fontSize: fontSizes.m, color: colors.text },
  target: textStyles.caption,
  note: { fontFamily: fonts.body, fontSize: fontSizes.s, color: colors.noteText },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: CHIP_GAP },
  chip: {
    alignItems: 'center',
    gap: spacing.xxs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.s,
    backgroundColor: colors.background,
  },
  chipReached: { backgroundColor: colors.accent },
  kana: { fontFamily: fonts.kana, fontSize: 18, lineHeight: 22, color: colors.text },
  onReached: { color: colors.onAccent },
  track: { alignSelf: 'stretch', height: 4, borderRadius: 2, backgroundColor: colors.track, overflow: 'hidden' },
  bar: { height: 4, backgroundColor: colors.primary },
  barReached: { backgroundColor: colors.onAccent },
  figure: { fontFamily: fonts.body, fontSize: fontSizes.xs, color: colors.text },
}));
