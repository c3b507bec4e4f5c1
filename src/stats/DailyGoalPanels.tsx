/*
 * Shows two panels side by side, fed by atoms: mounting asks for a refresh of the streak, and the
 * figures are read from practiceStreakAtom, so the panels redraw whenever that atom changes.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { refreshPracticeStreak } from '@/history';
import { dailyGoalAtom, isPracticeHistoryOnAtom, languageAtom, practiceStreakAtom } from '@/state';
import { spacing } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { Big, Panel } from './panels';

/** The streak and today's turns toward the daily goal, from the practice history on the device; none while it is switched off. */
export function DailyGoalPanels() {
  const styles = useStyles();
  const store = useStore();
  const progress = useAtomValue(practiceStreakAtom);
  const goal = useAtomValue(dailyGoalAtom);
  const strings = useAtomValue(languageAtom);
  const counting = useAtomValue(isPracticeHistoryOnAtom);
  useEffect(() => {
    // The returned promise is dropped, since the render takes nothing from it. This runs on mount
    // even while the history is switched off.
    void refreshPracticeStreak(store);
  }, [store]);
  // Must stay below the hooks: React needs the same hooks to run on every render, whichever way
  // the switch stands.
  if (!counting) return null;
  // Until there is progress to read, the panels show zeros, such as 0/5 for a goal of 5.
  const today = progress?.today ?? 0;
  return (
    <View style={styles.pair}>
      <Panel testID="stats-streak" heading={strings.streak} style={styles.half}>
        <Big>{String(progress?.streak ?? 0)}</Big>
      </Panel>
      <Panel testID="stats-goal" heading={strings.today} style={styles.half}>
        <Big>{`${today}/${goal}`}</Big>
        {today >= goal && (
          <Text testID="stats-goal-reached" style={styles.reached}>
            {strings.goalReached}
          </Text>
        )}
      </Panel>
    </View>
  );
}

const useStyles = makeStyles(({ colors, textStyles }) => ({
  pair: { flexDirection: 'row', gap: spacing.l },
  half: { flex: 1 },
  reached: { ...textStyles.caption, color: colors.secondaryText },
}));
