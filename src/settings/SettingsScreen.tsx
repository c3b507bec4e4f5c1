/*
 * Lays out the settings page as one scrolling column and decides which rows appear. User, mode and
 * JLPT level go into `shownRows`, whose flags switch the user name, ranking, level and category
 * rows; the two rows on word order are tested against the mode here. Each switch row is handed its
 * atom as `entry`, so the screen keeps no values itself and has no save step. Drawing takes two
 * passes: the upper rows at once, the rest when `useFirstFrameDrawn` turns true.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { StyleSheet } from 'react-native';

import { EditUserName } from '@/accounts/EditUserName';
import { useFirstFrameDrawn } from '@/navigation/afterFrame';
import { backToPractice } from '@/navigation/navigation';
import type { RootParamList } from '@/navigation/routes';
import { services } from '@/platform/services';
import {
  isAutoReadSettingsOnAtom,
  isKeyVibrationOnAtom,
  isPracticeHistoryOnAtom,
  isShowingNextKeySettingsOnAtom,
  isShowingTimerSettingsOnAtom,
  isShowingTranslationSettingsOnAtom,
  isShowRankingModalSettingsOnAtom,
  isSoundSettingsOnAtom,
  jlptLevelAtom,
  languageAtom,
  missedWordsFirstSwitchAtom,
  modeAtom,
  userAtom,
  weakKanaOrderSwitchAtom,
} from '@/state';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { SwitchRow } from '@/ui/SwitchRow';
import { spacing } from '@/ui/theme';
import { WeakKanaLink } from '@/weakKana/WeakKanaLink';

import { AppearanceControl } from './AppearanceControl';
import { DailyGoalSelector } from './DailyGoalSelector';
import { GuideAgainLink, KeyboardChoices, LanguageControl } from './OwnChoices';
import { NotificationControl } from './reminders/NotificationControl';
import { shownRows } from './rows';
import { SettingsFooter } from './SettingsFooter';
import { CategoriesControl, JLPTSelector, ModeSelector, SignInOptions } from './SettingsRows';

/** Every option of the app, written as it is changed; reached from the practice screen's profile button. */
export function SettingsScreen() {
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const strings = useAtomValue(languageAtom);
  const user = useAtomValue(userAtom);
  const mode = useAtomValue(modeAtom);
  const jlptLevel = useAtomValue(jlptLevelAtom);
  // Signed in, with mode 'vocab' and level 'n5', this gives the user name, ranking and level rows
  // but no categories; with 'sentences' the level row goes as well. Mode and level can be changed
  // on this very page, so rows come and go under the user's finger.
  const rows = shownRows({ user, mode, jlptLevel });
  // While this is false the lower rows are not mounted at all, so a test that looks for one, such
  // as `settings-auto-read`, has to wait for it.
  const restDrawn = useFirstFrameDrawn();
  const back = () => {
    services().haptics.impactLight();
    backToPractice(navigation);
  };

  // Hiding a row writes nothing to its atom here, so the missed-words switch keeps its value while
  // the mode is 'sentences' and shows it again on the way back to 'vocab'. `SwitchRow` is given
  // names such as `showNextKey` as its label, whereas `ChoiceSection` gets text already looked up
  // in the strings.
  return (
    <ScreenFrame
      testID="route-Settings"
      title={strings.settings}
      backTestID="settings-back"
      onBack={back}
      scrollTestID="settings-scroll"
      contentStyle={styles.content}
      fadeAtBottom
    >
      {rows.userName && <EditUserName />}
      <SignInOptions />
      <ModeSelector />
      <WeakKanaLink testID="settings-weak-kana" />
      {mode === 'vocab' && <SwitchRow testID="settings-missed-words" label="missedWordsFirst" entry={missedWordsFirstSwitchAtom} />}
      {mode === 'vocab' && <SwitchRow testID="settings-weak-kana-order" label="weakKanaOrder" entry={weakKanaOrderSwitchAtom} />}
      <SwitchRow testID="settings-practice-history" label="keepPracticeHistory" entry={isPracticeHistoryOnAtom} />
      <SwitchRow testID="settings-next-key" label="showNextKey" entry={isShowingNextKeySettingsOnAtom} />
      <SwitchRow testID="settings-sound" label="typingSound" entry={isSoundSettingsOnAtom} />
      <SwitchRow testID="settings-key-vibration" label="keyVibration" entry={isKeyVibrationOnAtom} />
      <KeyboardChoices />
      {/* Below a phone's first screenful: drawn once the rows above are on the screen. */}
      {restDrawn && (
        <>
          <SwitchRow testID="settings-timer" label="timer" entry={isShowingTimerSettingsOnAtom} />
          <SwitchRow testID="settings-translation" label="translation" entry={isShowingTranslationSettingsOnAtom} />
          {rows.rankingSwitch && <SwitchRow testID="settings-ranking" label="showRankingAfterEachWord" entry={isShowRankingModalSettingsOnAtom} />}
          <SwitchRow testID="settings-auto-read" label="autoRead" entry={isAutoReadSettingsOnAtom} />
          <NotificationControl />
          <DailyGoalSelector />
          {rows.jlptLevel && <JLPTSelector />}
          {rows.categories && <CategoriesControl />}
          <LanguageControl />
          <AppearanceControl />
          <GuideAgainLink />
          <SettingsFooter />
        </>
      )}
    </ScreenFrame>
  );
}

/**
 * No colours are needed here, so the styles are created once for the module instead of through
 * `makeStyles`. `flexGrow: 1` lets the content fill a page taller than its rows, which leaves the
 * footer's auto margin room to work.
 */
const styles = StyleSheet.create({
  // Rows are laid out for a page padded 16 on each side; the room at the bottom clears the fade.
  content: { flexGrow: 1, paddingHorizontal: spacing.l, paddingBottom: 120, gap: spacing.xl },
});
