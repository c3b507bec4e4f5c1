/*
 * Shows the practice history's figures as a tinted flick keyboard, with the most confused pairs,
 * the confidence of each kana and a chart of two periods below it. On focus the screen takes the
 * reading that is kept or waits for a new one, and `show` puts its figures and pairs into state
 * together. `foldFigures` turns the figures into the index from which `Heatmap` looks up its keys
 * and cells. Pressing a key runs `choose`, which reads only the pairs again. `Heatmap` is
 * memoized, so the props given to it have to stay the same objects between drawings.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { type ConfusedPair, history, type PeriodFigures } from '@/history';
import type { Strings } from '@/i18n';
import { type FlickKeyDef, KEY_ROWS } from '@/keyLayout';
import { logger } from '@/log';
import { useFirstFrameDrawn } from '@/navigation/afterFrame';
import { services } from '@/platform/services';
import { languageAtom, missedWordsFirstSwitchAtom, modeAtom, weakKanaOrderSwitchAtom } from '@/state';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { SwitchRow } from '@/ui/SwitchRow';
import { fonts, fontSizes, keySize, radii, spacing } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { ConfidencePanel } from './ConfidencePanel';
import { charactersOf, DIRECTIONS, errorRate, foldFigures, kanaOnKey, keyName, percent, textOn, tint } from './heatmap';
import { keptViewFigures, openingViewFigures, PAIRS_SHOWN, type ViewFigures } from './viewFigures';

const log = logger('weakKana');


/**
 * The keys the learner gets wrong and the slow ones, drawn on the flick keyboard itself from
 * the practice history on the device: signed in or not, online or not.
 */
export function WeakKanaScreen() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useNavigation();
  const strings = useAtomValue(languageAtom);
  // The missed-words filter picks words only: in sentence practice it has nothing to act on.
  const mode = useAtomValue(modeAtom);
  const { width } = useWindowDimensions();
  // A reading kept from the link's start draws the view with its figures from its first frame.
  const [figures, setFigures] = useState<ViewFigures | null>(() => keptViewFigures());
  // The reading now in state, held in a ref as well: the focus callback is made once, with no
  // dependencies, and would otherwise compare against the figures of the first drawing for good.
  const shown = useRef(figures);
  // Matters only while there are no figures: it ends the spinner and lets the empty note show.
  // Figures drawn earlier stay on the screen when a later reading fails.
  const [failed, setFailed] = useState(false);
  // One of the key objects out of `KEY_ROWS`, compared by identity when drawn; null while the
  // pairs are not narrowed to a key.
  const [chosen, setChosen] = useState<FlickKeyDef | null>(null);
  // Filled from two sides: by a new reading with the pairs that came with it, and by `choose` with
  // those of one key. That is why it is state and not taken from `figures`.
  const [pairs, setPairs] = useState<ConfusedPair[]>(() => figures?.pairs ?? []);

  // Read afresh each time the view shows, unless the reading kept still holds: turns typed since count at once.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus of the screen. The cleanup clears it on leaving, so that a reading
      // which ends after that changes no state.
      let current = true;
      const show = (next: ViewFigures) => {
        // The view drawn with these already is not drawn again.
        if (next === shown.current) return;
        // The ref is set along with the state, so that the next focus compares with what is really
        // drawn.
        shown.current = next;
        setFigures(next);
        setPairs(next.pairs);
        // The pairs just set are those of the whole reading, so a key left chosen would put its
        // characters over a list that is not its own.
        setChosen(null);
      };
      // Asked again although the first state came from the same call: the screen can regain the
      // focus long after it was mounted, when that reading may no longer hold.
      const held = keptViewFigures();
      if (held !== null) {
        show(held);
        // Without a cleanup, since nothing is pending on this path.
        return;
      }
      // The effect may not be async itself, as its return value is taken for the cleanup, so the
      // promise is handled with two callbacks.
      openingViewFigures().then(
        (next) => {
          if (current) show(next);
        },
        (error: unknown) => {
          // Logged even when the screen has been left; only the state change depends on `current`.
          log.error('Error reading the practice history:', error);
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, []),
  );

  // The same function at every drawing, so that the heatmap is not drawn again with the screen.
  const choose = useCallback((next: FlickKeyDef | null) => {
    services().haptics.impactLight();
    setChosen(next);
    // The key is marked at once and its pairs follow when the store answers; until then the former
    // list stands. `kanaOnKey` includes voiced and small forms, so for the は key pairs of ば and ぱ
    // are asked for too. For a key let go, null is passed in place of the kana.
    void history()
      .store()
      .then((store) => store.confusedPairs(next === null ? null : kanaOnKey(next), PAIRS_SHOWN))
      .then(setPairs, (error: unknown) => log.error('Error reading the practice history:', error));
  }, []);

  // Holds back the panels under the keyboard, not the keyboard itself.
  const drawn = useFirstFrameDrawn();
  // Folding goes over all the figures and returns a new object each time. The memo saves that work
  // when a key is chosen and keeps `Heatmap` from seeing a new `index` at unrelated drawings.
  const index = useMemo(() => foldFigures(figures?.kana ?? []), [figures]);
  // The window's width, capped at 600, less 40 for the sides: a window of 390 leaves 350, and one
  // of 800 leaves 560.
  const contentWidth = Math.min(width, 600) - 40;
  // Three keys and the two gaps between them fill the content width. If the gap were 10, 350 would
  // give (350 - 20) / 3 = 110 a key.
  const keyWidth = (contentWidth - 2 * KEY_GAP) / 3;
  // Made again only for another key width. An object written in the JSX would be new each time and
  // defeat the memo of `Heatmap`.
  const size = useMemo(() => StyleSheet.create({ key: { width: keyWidth, height: keyWidth * 0.95 } }).key, [keyWidth]);

  return (
    <ScreenFrame testID="route-WeakKana" title={strings.weakKana} backTestID="weak-kana-back" onBack={() => navigation.goBack()} scrollTestID="weak-kana-scroll">
      {figures === null && !failed ? (
        <ActivityIndicator testID="weak-kana-loading" size="large" color={colors.text} />
      ) : figures === null || figures.total === 0 ? (
        <Text testID="weak-kana-empty" style={styles.note}>
          {strings.weakKanaEmpty}
        </Text>
      ) : (
        <>
          {mode === 'vocab' && <SwitchRow testID="weak-kana-missed-words" label="missedWordsFirst" entry={missedWordsFirstSwitchAtom} />}
          {mode === 'vocab' && <SwitchRow testID="weak-kana-order" label="weakKanaOrder" entry={weakKanaOrderSwitchAtom} />}
          <Text style={styles.note}>{strings.weakKanaHint}</Text>
          <Heatmap index={index} size={size} chosen={chosen} choose={choose} strings={strings} />
          {/* Under the keyboard: drawn once it shows, so that the heatmap with its figures shows as soon as it can. */}
          {drawn && (
            <>
              <View testID="weak-kana-pairs" style={styles.panel}>
                <Text style={styles.heading}>
                  {strings.mostConfused}
                  {chosen === null ? '' : `: ${charactersOf(chosen).join(' ')}`}
                </Text>
                {pairs.length === 0 ? (
                  <Text style={styles.note}>{strings.noMistakesYet}</Text>
                ) : (
                  pairs.map((pair) => (
                    <View
                      key={`${pair.expected}${pair.typed}`}
                      testID={`weak-pair-${pair.expected}-${pair.typed}`}
                      accessible
                      accessibilityLabel={`${pair.expected} → ${pair.typed}: ${pair.count}`}
                      style={styles.pair}
                    >
                      <Text style={styles.pairKana}>
                        {pair.expected} → {pair.typed}
                      </Text>
                      <Text style={styles.pairCount}>×{pair.count}</Text>
                    </View>
                  ))
                )}
              </View>
              <ConfidencePanel strings={strings} figures={figures.kana} width={contentWidth} />
              <PeriodChart strings={strings} week={figures.week} month={figures.month} />
            </>
          )}
        </>
      )}
    </ScreenFrame>
  );
}

/** The flick keyboard drawn as a heatmap of the figures in `index`; `chosen` is the key whose pairs are listed. */
const Heatmap = memo(function Heatmap({
  index,
  size,
  chosen,
  choose,
  strings,
}: {
  /**
   * Looks figures up by key name, or by key name and direction; both give undefined where nothing
   * was counted.
   */
  index: ReturnType<typeof foldFigures>;
  size: ViewStyle;
  chosen: FlickKeyDef | null;
  /**
   * Given the key to list, or null to go back to the pairs of all keys.
   */
  choose: (next: FlickKeyDef | null) => void;
  strings: Strings;
}) {
  // Colours and styles come from hooks in here, not through props, so the memo's comparison has no
  // part in a change of theme.
  const colors = useColors();
  const styles = useStyles();
  return (
    <View testID="weak-kana-keyboard" style={styles.grid}>
      {KEY_ROWS.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((keyDef) => {
            const name = keyName(keyDef);
            // Sums over the key's kana together with their voiced and small forms. The key's rate
            // is therefore weighted by keystrokes and is not the average of its five cells.
            const whole = index.key(name);
            const rate = errorRate(whole);
            // An untyped key says so instead of 0%, which would sound like a key without mistakes.
            // With 4 wrong out of 5 the text ends in "80%, 4 / 5".
            const label =
              whole === undefined
                ? `${charactersOf(keyDef).join(' ')}: ${strings.notTypedYet}`
                : `${charactersOf(keyDef).join(' ')}: ${strings.wrong} ${percent(rate ?? 0)}, ${whole.wrong} / ${whole.count}`;
            if (charactersOf(keyDef).length === 0) {
              // The 小 key types no kana of its own: what it makes counts on the kana it changed.
              return (
                <View
                  key={name}
                  testID={`weak-key-${name}`}
                  accessible
                  accessibilityLabel={keyDef.labelKey ? strings[keyDef.labelKey] : keyDef.accessibilityLabel}
                  style={[styles.key, styles.keyPlain, size]}
                >
                  <Text style={styles.cellChar}>{keyDef.variations.center}</Text>
                </View>
              );
            }
            // Pressing the chosen key again passes null and so lets it go. The key's own tint
            // fills the whole square and shows where no cell covers it, such as in the corners.
            return (
              <Pressable
                key={name}
                testID={`weak-key-${name}`}
                accessibilityRole="button"
                accessibilityLabel={label}
                aria-pressed={chosen === keyDef}
                onPress={() => choose(chosen === keyDef ? null : keyDef)}
                style={[styles.key, size, tintStyle(tint(rate, colors)), chosen === keyDef && styles.keyChosen]}
              >
                {DIRECTIONS.map((direction) => {
                  const char = keyDef.variations[direction];
                  // A direction without a character gets no cell, so a screen reader finds nothing
                  // to stop at there.
                  if (char === '') return null;
                  const entry = index.cell(name, direction);
                  const cellRate = errorRate(entry);
                  // Undefined for an untyped cell, and null for one with no right keystroke that
                  // has a time. The loose comparisons with null below catch both, yet would still
                  // show a time of 0.
                  const time = entry?.medianMs;
                  // `textOn` changes colour from a rate of 0.3: 1 wrong out of 4 keeps the dark
                  // text, 1 out of 3 takes the light one. Otherwise this is false, which a style
                  // list skips.
                  const onStrong = textOn(cellRate, colors) === colors.onWrongTint && styles.onStrongTint;
                  return (
                    <View
                      key={direction}
                      testID={`weak-key-${name}-${direction}`}
                      accessible
                      accessibilityLabel={
                        entry === undefined
                          ? `${char}: ${strings.notTypedYet}`
                          : `${char}: ${strings.wrong} ${percent(cellRate ?? 0)}${time == null ? '' : `, ${strings.medianTime} ${time}${strings.ms}`}`
                      }
                      style={[styles.cell, CELL_PLACES[direction], tintStyle(tint(cellRate, colors))]}
                    >
                      <Text style={[styles.cellChar, onStrong]}>{char}</Text>
                      {time != null && <Text style={[styles.cellTime, onStrong]}>{time}</Text>}
                    </View>
                  );
                })}
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
});

/** Kana per minute and accuracy of the last 7 and 30 days as pairs of bars, the figures beside them. */
function PeriodChart({ strings, week, month }: { strings: Strings; week: PeriodFigures; month: PeriodFigures }) {
  const styles = useStyles();
  // The faster period fills its track and the other is drawn in proportion: 120 and 80 kana per
  // minute give bars of 100% and 67%. The 1 keeps two periods without a speed from dividing 0 by
  // 0.
  const fastest = Math.max(week.kanaPerMinute ?? 0, month.kanaPerMinute ?? 0, 1);
  // `share` is the part of the track to fill, from 0 to 1. Null draws an empty bar, and more than
  // 1 is cut to a full one; the text beside it is passed in separately and is not cut.
  const bar = (testID: string, label: string, share: number | null, shown: string) => (
    <View testID={testID} style={styles.barRow} accessible accessibilityLabel={`${label}: ${shown}`}>
      <Text style={styles.barLabel}>{label}</Text>
      <View style={styles.barTrack}>
        <View style={[styles.bar, { width: `${Math.round(100 * Math.min(1, share ?? 0))}%` }]} />
      </View>
      <Text style={styles.barValue}>{shown}</Text>
    </View>
  );
  // A dash means that there is no figure, while a measured speed of 0 is written as 0; the bar is
  // empty for both.
  const speed = (figures: PeriodFigures) => (figures.kanaPerMinute === null ? '–' : String(Math.round(figures.kanaPerMinute)));
  // Accuracy is already a share of 1, so it needs no scaling by the better period as speed does.
  const right = (figures: PeriodFigures) => (figures.accuracy === null ? '–' : percent(figures.accuracy));
  return (
    <View testID="weak-kana-periods" style={styles.panel}>
      <Text style={styles.heading}>{strings.kanaPerMinute}</Text>
      {bar('weak-speed-7', strings.last7Days, (week.kanaPerMinute ?? 0) / fastest, speed(week))}
      {bar('weak-speed-30', strings.last30Days, (month.kanaPerMinute ?? 0) / fastest, speed(month))}
      <Text style={styles.heading}>{strings.accuracy}</Text>
      {bar('weak-accuracy-7', strings.last7Days, week.accuracy, right(week))}
      {bar('weak-accuracy-30', strings.last30Days, month.accuracy, right(month))}
    </View>
  );
}

// Keys as far apart as on the keyboard itself.
const KEY_GAP = keySize.gap;
// A key's characters as on its cross: the centre in the middle, the others around it.
const CELL_PLACES = StyleSheet.create({
  center: { left: '33.3%', top: '33.3%' },
  left: { left: '0%', top: '33.3%' },
  up: { left: '33.3%', top: '0%' },
  right: { left: '66.6%', top: '33.3%' },
  down: { left: '33.3%', top: '66.6%' },
});

// The tints as made styles, one per colour: the browser build gives a made style a class of its
// own, where a style object written in place is turned into an inline style on every drawing.
const tintStyles = new Map<string, ViewStyle>();
/**
 * Returns the same style object for the same colour string, shared by keys and cells. Entries are
 * not removed, but `tint` rounds its opacity to two decimals between 0.06 and 0.90, so one palette
 * can add no more than 85 tints and the untyped colour.
 */
function tintStyle(color: string): ViewStyle {
  let style = tintStyles.get(color);
  if (style === undefined) {
    style = StyleSheet.create({ tint: { backgroundColor: color } }).tint;
    tintStyles.set(color, style);
  }
  return style;
}

/**
 * A key's cells are placed absolutely, each a third of its width and height, at the offsets in
 * `CELL_PLACES`; the two have to change together. `keyChosen` comes after `key` in the style list,
 * so its thicker border wins.
 */
const useStyles = makeStyles(({ colors, textStyles }) => ({
  note: { fontFamily: fonts.body, fontSize: fontSizes.m, color: colors.noteText, textAlign: 'center' },
  grid: { gap: KEY_GAP, alignSelf: 'center' },
  row: { flexDirection: 'row', gap: KEY_GAP },
  key: { borderRadius: 10, borderWidth: 1, borderColor: colors.hairline, overflow: 'hidden' },
  keyChosen: { borderColor: colors.text, borderWidth: 2 },
  keyPlain: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  cell: { position: 'absolute', width: '33.3%', height: '33.3%', alignItems: 'center', justifyContent: 'center', borderRadius: radii.s },
  cellChar: { fontFamily: fonts.kana, fontSize: 15, lineHeight: 18, color: colors.text },
  cellTime: { fontFamily: fonts.body, fontSize: fontSizes.tiny, lineHeight: 10, color: colors.text },
  onStrongTint: { color: colors.onWrongTint },
  panel: { borderRadius: radii.l, backgroundColor: colors.panel, padding: 14, gap: spacing.s },
  heading: { fontFamily: fonts.bodyBold, fontSize: fontSizes.m, color: colors.text },
  pair: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pairKana: { fontFamily: fonts.kana, fontSize: 18, color: colors.text },
  pairCount: textStyles.label,
  barRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  barLabel: { ...textStyles.caption, width: 90 },
  barTrack: { flex: 1, height: 12, borderRadius: radii.s, backgroundColor: colors.track, overflow: 'hidden' },
  bar: { height: 12, borderRadius: radii.s, backgroundColor: colors.primary },
  barValue: { ...textStyles.caption, width: 44, textAlign: 'right' },
}));
