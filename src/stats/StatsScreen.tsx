import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { cancelAnimation, useSharedValue, withRepeat, withSequence, withTiming } from 'react-native-reanimated';

import { readStatsReply } from '@/api/replies';
import { backToPractice } from '@/navigation/navigation';
import type { RootParamList } from '@/navigation/routes';
import { IS_IOS } from '@/platform/platform';
import { services } from '@/platform/services';
import { isFetchingStatsAtom, languageAtom, missedWordsFirstSwitchAtom, modeAtom, statsAtom } from '@/state';
import { ChoiceButtons } from '@/ui/ChoiceButtons';
import { bodyWidth, ScreenFrame } from '@/ui/ScreenFrame';
import { SwitchRow } from '@/ui/SwitchRow';
import { spacing } from '@/ui/theme';
import { WeakKanaLink } from '@/weakKana/WeakKanaLink';

import { ActivityCalendar, CALENDAR_HEIGHT } from './ActivityCalendar';
import { DailyGoalPanels } from './DailyGoalPanels';
import { Big, count, duration, FastestTypingSpeed, Panel, Placeholder, RecentlyTyped } from './panels';
import { RecentSpeedPanel } from './RecentSpeedPanel';

type ShownMode = 'vocab' | 'sentence';

const PULSE_MS = 500;

/** One fade shared by every placeholder, so that they pulse together. */
function usePulse(isLoading: boolean) {
  const pulse = useSharedValue(1);
  useEffect(() => {
    if (!isLoading) {
      cancelAnimation(pulse);
      pulse.set(1);
      return;
    }
    pulse.set(withRepeat(withSequence(withTiming(0.3, { duration: PULSE_MS }), withTiming(1, { duration: PULSE_MS })), -1));
    return () => cancelAnimation(pulse);
  }, [isLoading, pulse]);
  return pulse;
}

/** The signed-in user's statistics of one practice mode at a time; opened from the practice screen. */
export function StatsScreen() {
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const strings = useAtomValue(languageAtom);
  // Read again here: whatever the entry holds, the screen shows what is of the right shape.
  const held = useAtomValue(statsAtom);
  const stats = useMemo(() => {
    const read = readStatsReply(held);
    return read === null || read === 'no-data' ? null : read;
  }, [held]);
  const isLoading = useAtomValue(isFetchingStatsAtom);
  // The missed-words filter picks words only: in sentence practice it has nothing to act on.
  const practiceMode = useAtomValue(modeAtom);
  const [mode, setMode] = useState<ShownMode>('vocab');
  const { width } = useWindowDimensions();
  const pulse = usePulse(isLoading);
  // Asked once per visit, not at every redraw.
  const [locale] = useState(() => services().locale.preferredLanguageTags()[0] ?? 'en');

  const shown = mode === 'vocab' ? stats?.word : stats?.sentence;
  const choose = (next: ShownMode) => {
    services().haptics.impactLight();
    setMode(next);
  };
  const back = () => {
    services().haptics.impactLight();
    setMode('vocab');
    backToPractice(navigation);
  };
  const ms = strings.ms;
  const panel = (height: number, content: () => ReactNode) => (isLoading ? <Placeholder height={height} pulse={pulse} /> : content());

  return (
    <ScreenFrame testID="route-Stats" title={strings.stats} backTestID="stats-back" onBack={back} scrollTestID="stats-scroll">
      <ChoiceButtons
        testID="stats-mode"
        layout="share"
        label={strings.mode}
        choices={[
          { key: 'vocab', label: strings.vocab },
          { key: 'sentence', label: strings.sentences },
        ]}
        isChosen={(option) => option === mode}
        onPress={choose}
      />
      <WeakKanaLink testID="stats-weak-kana" />
      {practiceMode === 'vocab' && <SwitchRow testID="stats-missed-words" label="missedWordsFirst" entry={missedWordsFirstSwitchAtom} />}
      <DailyGoalPanels />
      <Panel testID="stats-fastest" heading={strings.fastestSpeed}>
        {panel(140, () => (
          <View style={styles.fastest}>
            <FastestTypingSpeed record={shown?.fastestSpeed} ms={ms} locale={locale} />
          </View>
        ))}
      </Panel>
      <Panel testID="stats-average" heading={strings.averageSpeed}>
        {panel(IS_IOS ? 90 : 100, () => (
          <View style={styles.average}>
            <Big>{duration(shown?.averageSpeed, ms)}</Big>
          </View>
        ))}
      </Panel>
      <RecentSpeedPanel mode={mode === 'vocab' ? 'vocab' : 'sentences'} />
      <View style={styles.pair}>
        <Panel testID="stats-sessions" heading={strings.typingSessions} style={styles.half}>
          {panel(90, () => <Big>{count(shown?.totalSessions)}</Big>)}
        </Panel>
        <Panel testID="stats-learned" heading={mode === 'vocab' ? strings.totalWordsLearned : strings.totalTypedSentence} style={styles.half}>
          {panel(90, () => <Big>{count(mode === 'vocab' ? shown?.totalWordsLearned : shown?.totalTypedSentences)}</Big>)}
        </Panel>
      </View>
      <Panel testID="stats-daily" heading={strings.dailyActivities}>
        {panel(CALENDAR_HEIGHT, () => <ActivityCalendar entries={shown?.dailyActivities ?? []} width={bodyWidth(width) - 50} />)}
      </Panel>
      <Panel testID="stats-recent" heading={mode === 'vocab' ? strings.recentlyTypedWords : strings.recentlyTypedSentences}>
        {panel(220, () => <RecentlyTyped turns={mode === 'vocab' ? shown?.recentlyTypedWords : shown?.recentlyTypedSentences} ms={ms} />)}
      </Panel>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fastest: { height: 140, justifyContent: 'center' },
  average: { height: 100, justifyContent: 'center' },
  pair: { flexDirection: 'row', gap: spacing.l },
  half: { flex: 1 },
});
