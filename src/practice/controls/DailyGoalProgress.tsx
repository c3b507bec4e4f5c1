import { useAtomValue, useStore } from 'jotai';
import { memo, useEffect } from 'react';
import { Text, View } from 'react-native';

import { COMPLETION_FLUSH_MS, refreshPracticeStreak } from '@/history';
import { dailyGoalAtom, isCompletedAtom, isPracticeHistoryOnAtom, languageAtom, practiceStreakAtom } from '@/state';
import { fonts, fontSizes } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

/**
 * The streak and today's turns toward the daily goal, in the practice screen's top bar: read
 * from the practice history as the screen shows and again once each completed turn is written.
 * With the history switched off nothing is counted, so an empty space stands in its place.
 */
export const DailyGoalProgress = memo(function DailyGoalProgress() {
  const styles = useStyles();
  const store = useStore();
  const progress = useAtomValue(practiceStreakAtom);
  const goal = useAtomValue(dailyGoalAtom);
  const completed = useAtomValue(isCompletedAtom);
  const strings = useAtomValue(languageAtom);
  const counting = useAtomValue(isPracticeHistoryOnAtom);
  useEffect(() => {
    void refreshPracticeStreak(store);
  }, [store]);
  useEffect(() => {
    if (!completed) return;
    // Once the completion has had its frames and its keystrokes are on their way to the history.
    const timer = setTimeout(() => void refreshPracticeStreak(store), COMPLETION_FLUSH_MS);
    return () => clearTimeout(timer);
  }, [store, completed]);

  if (!counting) return <View testID="daily-goal-off" style={styles.box} />;
  const streak = progress?.streak ?? 0;
  const today = progress?.today ?? 0;
  const met = today >= goal;
  const text = `${strings.streak} ${streak} · ${strings.today} ${today}/${goal}`;
  return (
    <View
      testID="daily-goal"
      role="progressbar"
      aria-label={met ? `${text} · ${strings.goalReached}` : text}
      aria-valuemin={0}
      aria-valuemax={goal}
      aria-valuenow={Math.min(today, goal)}
      style={styles.box}
    >
      <Text testID="daily-goal-text" style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      <View style={styles.track}>
        <View testID="daily-goal-fill" style={[styles.fill, met && styles.met, { width: `${(Math.min(today, goal) / goal) * 100}%` }]} />
      </View>
    </View>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  box: { flex: 1, flexShrink: 1, minWidth: 0, alignItems: 'center', justifyContent: 'center', gap: 3, paddingHorizontal: 10 },
  text: { fontFamily: fonts.body, fontSize: fontSizes.s, color: colors.secondaryText },
  track: { alignSelf: 'stretch', maxWidth: 160, width: '100%', marginHorizontal: 'auto', height: 4, borderRadius: 2, backgroundColor: colors.track, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.accent },
  met: { backgroundColor: colors.primary },
}));
