/*
 * Shows one practice mode's statistics, words first, with buttons that switch between words and
 * sentences. Each group of panels reads the statistics and the loading flag from the store by
 * itself through useShownStats, so the screen component passes down just the mode and one shared
 * opacity. While the flag is set the groups draw placeholders, which all follow that opacity;
 * PulseWhileLoading animates it. Once the flag clears, the same panels draw the figures, or a dash
 * where a figure is missing. The calendar and the recent turns wait until useFirstFrameDrawn
 * allows them.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { cancelAnimation, type SharedValue, useSharedValue, withRepeat, withSequence, withTiming } from 'react-native-reanimated';

import { readStatsReply } from '@/api/replies';
import { useFirstFrameDrawn } from '@/navigation/afterFrame';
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

/**
 * This is the screen's own choice, apart from modeAtom. It says 'sentence' where modeAtom and
 * RecentSpeedPanel say 'sentences', so the value must be mapped before it is passed on.
 */
type ShownMode = 'vocab' | 'sentence';

/**
 * Length of one leg of the fade: down to 0.3 and back to 1 takes two legs, 1000 ms.
 */
const PULSE_MS = 500;
const PULSE_AFTER_MS = 400;

/**
 * Drives the fade shared by every placeholder, so that they pulse together while the statistics
 * load. A reply that comes within PULSE_AFTER_MS never starts it: its frames would only hold up
 * the reply's handling.
 */
function PulseWhileLoading({ pulse }: { pulse: SharedValue<number> }) {
  const isLoading = useAtomValue(isFetchingStatsAtom);
  // Runs again when the loading flag flips. The cleanup of the previous run comes first, so a
  // timer and an animation from an earlier load never overlap with a new one.
  useEffect(() => {
    if (!isLoading) {
      cancelAnimation(pulse);
      // Cancelling leaves the opacity wherever the fade had got to, for example 0.6. Setting it
      // back to 1 makes the next load start from a fully visible box.
      pulse.set(1);
      return;
    }
    // The count of -1 repeats without end, so the animation stops only through cancelAnimation.
    // Each round ends at 1, where the next begins, so there is no jump between rounds.
    const timer = setTimeout(
      () => pulse.set(withRepeat(withSequence(withTiming(0.3, { duration: PULSE_MS }), withTiming(1, { duration: PULSE_MS })), -1)),
      PULSE_AFTER_MS,
    );
    // Covers both the end of loading and leaving the screen. With a reply after 300 ms the timer
    // is cleared before its 400 ms are up, and the pulse never begins.
    return () => {
      clearTimeout(timer);
      cancelAnimation(pulse);
    };
  }, [isLoading, pulse]);
  // Draws nothing. Being a component of its own keeps the subscription to the loading flag here,
  // so a change of the flag does not redraw StatsScreen.
  return null;
}

/** The statistics of the shown mode, as held now; the rest of the screen is not drawn again when they come. */
function useShownStats(mode: ShownMode) {
  // Read again here: whatever the entry holds, the screen shows what is of the right shape.
  const held = useAtomValue(statsAtom);
  // Keyed on the held entry alone, so switching modes or a change of the loading flag does not
  // check the reply again. A malformed reply (null) and 'no-data' both become null, and the panels
  // then show the same dashes.
  const stats = useMemo(() => {
    const read = readStatsReply(held);
    return read === null || read === 'no-data' ? null : read;
  }, [held]);
  const isLoading = useAtomValue(isFetchingStatsAtom);
  // The shown part is undefined when there are no statistics or none for this mode. Callers must
  // pass it on with optional access.
  return { shown: mode === 'vocab' ? stats?.word : stats?.sentence, isLoading };
}

interface FiguresProps {
  mode: ShownMode;
  pulse: SharedValue<number>;
}

/**
 * memo holds back redraws that come from the parent alone. The pulse is the same shared object
 * throughout, so its changing value does not redraw the panels either.
 */
const SpeedPanels = memo(function SpeedPanels({ mode, pulse }: FiguresProps) {
  const strings = useAtomValue(languageAtom);
  const { shown, isLoading } = useShownStats(mode);
  // Asked once per visit, not at every redraw.
  const [locale] = useState(() => services().locale.preferredLanguageTags()[0] ?? 'en');
  return (
    <>
      <Panel testID="stats-fastest" heading={strings.fastestSpeed}>
        {isLoading ? (
          <Placeholder height={140} pulse={pulse} />
        ) : (
          <View style={styles.fastest}>
            <FastestTypingSpeed record={shown?.fastestSpeed} ms={strings.ms} locale={locale} />
          </View>
        )}
      </Panel>
      <Panel testID="stats-average" heading={strings.averageSpeed}>
        {isLoading ? (
          <Placeholder height={IS_IOS ? 90 : 100} pulse={pulse} />
        ) : (
          <View style={styles.average}>
            <Big>{duration(shown?.averageSpeed, strings.ms)}</Big>
          </View>
        )}
      </Panel>
    </>
  );
});

const CountPanels = memo(function CountPanels({ mode, pulse }: FiguresProps) {
  const strings = useAtomValue(languageAtom);
  // The total of the second panel lives under a different member for each mode, so its heading and
  // its value must switch on the same test.
  const { shown, isLoading } = useShownStats(mode);
  return (
    <View style={styles.pair}>
      <Panel testID="stats-sessions" heading={strings.typingSessions} style={styles.half}>
        {isLoading ? <Placeholder height={90} pulse={pulse} /> : <Big>{count(shown?.totalSessions)}</Big>}
      </Panel>
      <Panel testID="stats-learned" heading={mode === 'vocab' ? strings.totalWordsLearned : strings.totalTypedSentence} style={styles.half}>
        {isLoading ? <Placeholder height={90} pulse={pulse} /> : <Big>{count(mode === 'vocab' ? shown?.totalWordsLearned : shown?.totalTypedSentences)}</Big>}
      </Panel>
    </View>
  );
});

const HistoryPanels = memo(function HistoryPanels({ mode, pulse }: FiguresProps) {
  const strings = useAtomValue(languageAtom);
  const { shown, isLoading } = useShownStats(mode);
  // Follows the window, so the calendar is laid out anew after a rotation or a resize.
  const { width } = useWindowDimensions();
  return (
    <>
      <Panel testID="stats-daily" heading={strings.dailyActivities}>
        {isLoading ? (
          <Placeholder height={CALENDAR_HEIGHT} pulse={pulse} />
        ) : (
          <ActivityCalendar entries={shown?.dailyActivities ?? []} width={bodyWidth(width) - 50} />
        )}
      </Panel>
      <Panel testID="stats-recent" heading={mode === 'vocab' ? strings.recentlyTypedWords : strings.recentlyTypedSentences}>
        {isLoading ? (
          <Placeholder height={220} pulse={pulse} />
        ) : (
          <RecentlyTyped turns={mode === 'vocab' ? shown?.recentlyTypedWords : shown?.recentlyTypedSentences} ms={strings.ms} />
        )}
      </Panel>
    </>
  );
});

/** The signed-in user's statistics of one practice mode at a time; opened from the practice screen. */
export function StatsScreen() {
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const strings = useAtomValue(languageAtom);
  // The missed-words filter picks words only: in sentence practice it has nothing to act on.
  const practiceMode = useAtomValue(modeAtom);
  // Starts with words even when sentences are being practised; the choice made here does not alter
  // modeAtom.
  const [mode, setMode] = useState<ShownMode>('vocab');
  // Fully opaque from the start, so placeholders are plainly visible during the delay before the
  // pulse.
  const pulse = useSharedValue(1);
  const restDrawn = useFirstFrameDrawn();

  // Switching only picks another part of the statistics already held; no request is made.
  const choose = (next: ShownMode) => {
    services().haptics.impactLight();
    setMode(next);
  };
  // The mode is reset before leaving, so that a screen that stays mounted shows words again on the
  // next visit.
  const back = () => {
    services().haptics.impactLight();
    setMode('vocab');
    backToPractice(navigation);
  };

  return (
    <ScreenFrame testID="route-Stats" title={strings.stats} backTestID="stats-back" onBack={back} scrollTestID="stats-scroll">
      <PulseWhileLoading pulse={pulse} />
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
      <SpeedPanels mode={mode} pulse={pulse} />
      <RecentSpeedPanel mode={mode === 'vocab' ? 'vocab' : 'sentences'} />
      <CountPanels mode={mode} pulse={pulse} />
      {/* Below a phone's first screenful: drawn once the panels above are on the screen. */}
      {restDrawn && <HistoryPanels mode={mode} pulse={pulse} />}
    </ScreenFrame>
  );
}

/**
 * The fastest-speed box has the same height of 140 as its placeholder, so the panels below do not
 * move when the figures replace it.
 */
const styles = StyleSheet.create({
  fastest: { height: 140, justifyContent: 'center' },
  average: { height: 100, justifyContent: 'center' },
  pair: { flexDirection: 'row', gap: spacing.l },
  half: { flex: 1 },
});
