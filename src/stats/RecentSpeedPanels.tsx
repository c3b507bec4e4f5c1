import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readRecentSpeeds, shownKanaPerMinute, type TurnSpeed } from '@/history';
import { isPracticeHistoryOnAtom, languageAtom } from '@/state';
import { spacing } from '@/ui/theme';
import { Big, EMPTY, Panel } from './panels';

const shown = (speed: TurnSpeed | undefined) => (speed?.kanaPerMinute == null ? EMPTY : shownKanaPerMinute(speed.kanaPerMinute));

/**
 * Kana a minute of the shown mode's turns over the last 7 and 30 days of the device's calendar,
 * counted as each turn's own figure is (its cells over the time the ranking panel showed), from
 * the practice history on the device; none while the history is switched off.
 */
export function RecentSpeedPanels({ mode }: { mode: 'vocab' | 'sentences' }) {
  const strings = useAtomValue(languageAtom);
  const counting = useAtomValue(isPracticeHistoryOnAtom);
  const [speeds, setSpeeds] = useState<{ mode: string; week: TurnSpeed; month: TurnSpeed } | null>(null);
  useEffect(() => {
    let isCurrent = true;
    void readRecentSpeeds(mode).then((read) => {
      if (isCurrent && read !== null) setSpeeds({ mode, ...read });
    });
    return () => {
      isCurrent = false;
    };
  }, [mode]);
  if (!counting) return null;
  const current = speeds?.mode === mode ? speeds : null;
  return (
    <View style={styles.pair}>
      <Panel testID="stats-speed-7" heading={`${strings.kanaPerMinute}: ${strings.last7Days}`} style={styles.half}>
        <Big>{shown(current?.week)}</Big>
      </Panel>
      <Panel testID="stats-speed-30" heading={`${strings.kanaPerMinute}: ${strings.last30Days}`} style={styles.half}>
        <Big>{shown(current?.month)}</Big>
      </Panel>
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: spacing.l },
  half: { flex: 1 },
});
