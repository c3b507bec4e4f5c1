import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { readRecentSpeeds, shownKanaPerMinute, type TurnSpeed } from '@/history';
import { isPracticeHistoryOnAtom, languageAtom } from '@/state';
import { spacing } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { Big, EMPTY, Panel } from './panels';

const shown = (speed: TurnSpeed | undefined) => (speed?.kanaPerMinute == null ? EMPTY : shownKanaPerMinute(speed.kanaPerMinute));

/**
 * The kana a minute of the shown mode's turns over the last 7 and 30 days of the device's calendar,
 * counted as each turn's own figure is (its cells over the time the ranking panel showed), from
 * the practice history on the device; none while the history is switched off.
 */
export function RecentSpeedPanel({ mode }: { mode: 'vocab' | 'sentences' }) {
  const styles = useStyles();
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
    <Panel testID="stats-speed" heading={strings.kanaPerMinute}>
      <View style={styles.pair}>
        <View testID="stats-speed-7" style={styles.half}>
          <Big>{shown(current?.week)}</Big>
          <Text style={styles.caption}>{strings.last7Days}</Text>
        </View>
        <View testID="stats-speed-30" style={styles.half}>
          <Big>{shown(current?.month)}</Big>
          <Text style={styles.caption}>{strings.last30Days}</Text>
        </View>
      </View>
    </Panel>
  );
}

const useStyles = makeStyles(({ colors, textStyles }) => ({
  pair: { flexDirection: 'row', gap: spacing.l },
  half: { flex: 1, alignItems: 'center' },
  caption: { ...textStyles.caption, color: colors.secondaryText, textAlign: 'center' },
}));
