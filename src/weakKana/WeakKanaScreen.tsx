import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { backImage } from '@/assets/images';
import { KANA_FACE } from '@/assets/webFonts';
import { history, type ConfusedPair, type KanaFigures, type PeriodFigures } from '@/history';
import type { Strings } from '@/i18n';
import { services } from '@/platform/services';
import { KEY_ROWS, type FlickKeyDef } from '@/keyLayout';
import { SwitchRow } from '@/ui/SwitchRow';
import { isMissedWordsFilterOnAtom, languageAtom, modeAtom } from '@/state';
import { IconButton } from '@/ui/IconButton';
import { charactersOf, DIRECTIONS, errorRate, foldFigures, kanaOnKey, keyName, percent, textOn, tint } from './heatmap';

const DAY_MS = 24 * 60 * 60 * 1000;
const PAIRS_SHOWN = 8;

interface Figures {
  kana: KanaFigures[];
  week: PeriodFigures;
  month: PeriodFigures;
  total: number;
}

/**
 * The keys the learner gets wrong and the slow ones, drawn on the flick keyboard itself from
 * the practice history on the device: signed in or not, online or not.
 */
export function WeakKanaScreen() {
  const navigation = useNavigation();
  const strings = useAtomValue(languageAtom);
  // The missed-words filter picks words only: in sentence practice it has nothing to act on.
  const mode = useAtomValue(modeAtom);
  const { width } = useWindowDimensions();
  const [figures, setFigures] = useState<Figures | null>(null);
  const [failed, setFailed] = useState(false);
  const [chosen, setChosen] = useState<FlickKeyDef | null>(null);
  const [pairs, setPairs] = useState<ConfusedPair[]>([]);

  // Read afresh each time the view shows: turns typed since count at once.
  useFocusEffect(
    useCallback(() => {
      let current = true;
      const now = Date.now();
      void (async () => {
        try {
          await history().recorder.flush();
          const store = await history().store();
          const [kana, week, month, total, all] = await Promise.all([
            store.kanaFigures(),
            store.period(now - 7 * DAY_MS),
            store.period(now - 30 * DAY_MS),
            store.count(),
            store.confusedPairs(null, PAIRS_SHOWN),
          ]);
          if (!current) return;
          setFigures({ kana, week, month, total });
          setPairs(all);
          setChosen(null);
        } catch (error) {
          console.log('Error reading the practice history:', error);
          if (current) setFailed(true);
        }
      })();
      return () => {
        current = false;
      };
    }, []),
  );

  const choose = (keyDef: FlickKeyDef) => {
    services().haptics.impactLight();
    const next = chosen === keyDef ? null : keyDef;
    setChosen(next);
    void history()
      .store()
      .then((store) => store.confusedPairs(next === null ? null : kanaOnKey(next), PAIRS_SHOWN))
      .then(setPairs, (error: unknown) => console.log('Error reading the practice history:', error));
  };

  const index = foldFigures(figures?.kana ?? []);
  const keyWidth = (Math.min(width, 600) - 40 - 2 * KEY_GAP) / 3;

  return (
    <ScrollView testID="route-WeakKana" style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.titleRow}>
        <IconButton testID="weak-kana-back" accessibilityLabel={strings.back} onPress={() => navigation.goBack()} style={styles.back}>
          <Image source={backImage} style={styles.backIcon} />
        </IconButton>
        <Text style={styles.title} accessibilityRole="header">
          {strings.weakKana}
        </Text>
      </View>
      {figures === null && !failed ? (
        <ActivityIndicator testID="weak-kana-loading" size="large" color="black" />
      ) : figures === null || figures.total === 0 ? (
        <Text testID="weak-kana-empty" style={styles.note}>
          {strings.weakKanaEmpty}
        </Text>
      ) : (
        <>
          {mode === 'vocab' && <SwitchRow testID="weak-kana-missed-words" label="missedWordsFirst" entry={isMissedWordsFilterOnAtom} />}
          <Text style={styles.note}>{strings.weakKanaHint}</Text>
          <View testID="weak-kana-keyboard" style={styles.grid}>
            {KEY_ROWS.map((row, r) => (
              <View key={r} style={styles.row}>
                {row.map((keyDef) => {
                  const name = keyName(keyDef);
                  const whole = index.key(name);
                  const rate = errorRate(whole);
                  const label =
                    whole === undefined
                      ? `${charactersOf(keyDef).join(' ')}: ${strings.notTypedYet}`
                      : `${charactersOf(keyDef).join(' ')}: ${strings.wrong} ${percent(rate ?? 0)}, ${whole.wrong} / ${whole.count}`;
                  const size = { width: keyWidth, height: keyWidth * 0.95 };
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
                  return (
                    <Pressable
                      key={name}
                      testID={`weak-key-${name}`}
                      accessibilityRole="button"
                      accessibilityLabel={label}
                      aria-selected={chosen === keyDef}
                      onPress={() => choose(keyDef)}
                      style={[styles.key, size, { backgroundColor: tint(rate) }, chosen === keyDef && styles.keyChosen]}
                    >
                      {DIRECTIONS.map((direction) => {
                        const char = keyDef.variations[direction];
                        if (char === '') return null;
                        const entry = index.cell(name, direction);
                        const cellRate = errorRate(entry);
                        const time = entry?.medianMs;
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
                            style={[styles.cell, CELL_PLACES[direction], { backgroundColor: tint(cellRate) }]}
                          >
                            <Text style={[styles.cellChar, { color: textOn(cellRate) }]}>{char}</Text>
                            {time != null && <Text style={[styles.cellTime, { color: textOn(cellRate) }]}>{time}</Text>}
                          </View>
                        );
                      })}
                    </Pressable>
                  );
                })}
              </View>
            ))}
          </View>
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
          <PeriodChart strings={strings} week={figures.week} month={figures.month} />
        </>
      )}
    </ScrollView>
  );
}

/** Kana per minute and accuracy of the last 7 and 30 days as pairs of bars, the figures beside them. */
function PeriodChart({ strings, week, month }: { strings: Strings; week: PeriodFigures; month: PeriodFigures }) {
  const fastest = Math.max(week.kanaPerMinute ?? 0, month.kanaPerMinute ?? 0, 1);
  const bar = (testID: string, label: string, share: number | null, shown: string) => (
    <View testID={testID} style={styles.barRow} accessible accessibilityLabel={`${label}: ${shown}`}>
      <Text style={styles.barLabel}>{label}</Text>
      <View style={styles.barTrack}>
        <View style={[styles.bar, { width: `${Math.round(100 * Math.min(1, share ?? 0))}%` }]} />
      </View>
      <Text style={styles.barValue}>{shown}</Text>
    </View>
  );
  const speed = (figures: PeriodFigures) => (figures.kanaPerMinute === null ? '–' : String(Math.round(figures.kanaPerMinute)));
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

const KEY_GAP = 8;
// A key's characters as on its cross: the centre in the middle, the others around it.
const CELL_PLACES = {
  center: { left: '33.3%', top: '33.3%' },
  left: { left: '0%', top: '33.3%' },
  up: { left: '33.3%', top: '0%' },
  right: { left: '66.6%', top: '33.3%' },
  down: { left: '33.3%', top: '66.6%' },
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 20, paddingBottom: 40, gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  back: { position: 'absolute', left: 0, width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 16, height: 16, opacity: 0.5 },
  title: { fontFamily: 'ReggaeOne-Regular', fontSize: 28, color: 'black', textAlign: 'center', paddingHorizontal: 40 },
  note: { fontFamily: 'LexendDeca-Regular', fontSize: 14, color: '#555555', textAlign: 'center' },
  grid: { gap: KEY_GAP, alignSelf: 'center' },
  row: { flexDirection: 'row', gap: KEY_GAP },
  key: { borderRadius: 10, borderWidth: 1, borderColor: '#dddddd', overflow: 'hidden' },
  keyChosen: { borderColor: 'black', borderWidth: 2 },
  keyPlain: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  cell: { position: 'absolute', width: '33.3%', height: '33.3%', alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  cellChar: { fontFamily: KANA_FACE, fontSize: 15, lineHeight: 18 },
  cellTime: { fontFamily: 'LexendDeca-Regular', fontSize: 8, lineHeight: 10 },
  panel: { borderRadius: 12, backgroundColor: '#f6f6f6', padding: 14, gap: 8 },
  heading: { fontFamily: 'LexendDeca-Bold', fontSize: 14, color: 'black' },
  pair: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pairKana: { fontFamily: KANA_FACE, fontSize: 18, color: 'black' },
  pairCount: { fontFamily: 'LexendDeca-Regular', fontSize: 14, color: 'black' },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  barLabel: { fontFamily: 'LexendDeca-Regular', fontSize: 12, color: 'black', width: 90 },
  barTrack: { flex: 1, height: 12, borderRadius: 6, backgroundColor: '#e2e2e2', overflow: 'hidden' },
  bar: { height: 12, borderRadius: 6, backgroundColor: 'black' },
  barValue: { fontFamily: 'LexendDeca-Regular', fontSize: 12, color: 'black', width: 44, textAlign: 'right' },
});
