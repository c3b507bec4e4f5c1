import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue } from 'jotai';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DEVELOPER_EMAIL } from '@/accounts/developerAccount';
import { EditUserName } from '@/accounts/EditUserName';
import { backImage } from '@/assets/images';
import { backToPractice } from '@/navigation/navigation';
import type { RootParamList } from '@/navigation/routes';
import { services } from '@/platform/services';
import {
  isAutoReadSettingsOnAtom,
  isShowingTimerSettingsOnAtom,
  isShowingTranslationSettingsOnAtom,
  isMissedWordsFilterOnAtom,
  isPracticeHistoryOnAtom,
  isShowRankingModalSettingsOnAtom,
  isSoundSettingsOnAtom,
  jlptLevelAtom,
  languageAtom,
  modeAtom,
  userAtom,
} from '@/state';
import { IconButton } from '@/ui/IconButton';
import { NotificationControl } from './reminders/NotificationControl';
import { shownRows } from './rows';
import { SettingsFooter } from './SettingsFooter';
import { WeakKanaLink } from '@/weakKana/WeakKanaLink';
import { SwitchRow } from '@/ui/SwitchRow';
import { CategoriesControl, JLPTSelector, LanguageControl, ModeSelector, SignInOptions } from './SettingsRows';

const BACKGROUND = 'white';

/** Every option of the app, written as it is changed; reached from the practice screen's profile button. */
export function SettingsScreen() {
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const strings = useAtomValue(languageAtom);
  const user = useAtomValue(userAtom);
  const mode = useAtomValue(modeAtom);
  const jlptLevel = useAtomValue(jlptLevelAtom);
  const rows = shownRows({ user, mode, jlptLevel, developerEmail: DEVELOPER_EMAIL });
  const back = () => {
    services().haptics.impactLight();
    backToPractice(navigation);
  };

  return (
    <View testID="route-Settings" style={styles.page}>
      <ScrollView testID="settings-scroll" style={styles.page} contentContainerStyle={styles.content} persistentScrollbar showsVerticalScrollIndicator>
        <Text style={styles.title}>{strings.settings}</Text>
        {rows.userName && <EditUserName />}
        <SignInOptions />
        <ModeSelector />
        <WeakKanaLink testID="settings-weak-kana" />
        {mode === 'vocab' && <SwitchRow testID="settings-missed-words" label="missedWordsFirst" entry={isMissedWordsFilterOnAtom} />}
        <SwitchRow testID="settings-practice-history" label="keepPracticeHistory" entry={isPracticeHistoryOnAtom} />
        <SwitchRow testID="settings-sound" label="typingSound" entry={isSoundSettingsOnAtom} />
        <SwitchRow testID="settings-timer" label="timer" entry={isShowingTimerSettingsOnAtom} />
        <SwitchRow testID="settings-translation" label="translation" entry={isShowingTranslationSettingsOnAtom} />
        {rows.rankingSwitch && <SwitchRow testID="settings-ranking" label="showRankingAfterEachWord" entry={isShowRankingModalSettingsOnAtom} />}
        <SwitchRow testID="settings-auto-read" label="autoRead" entry={isAutoReadSettingsOnAtom} />
        <NotificationControl />
        {rows.jlptLevel && <JLPTSelector />}
        {rows.categories && <CategoriesControl />}
        {rows.language && <LanguageControl />}
        <SettingsFooter />
      </ScrollView>
      <LinearGradient colors={['rgba(255, 255, 255, 0)', BACKGROUND]} style={styles.fade} pointerEvents="none" />
      <IconButton testID="settings-back" accessibilityLabel={strings.back} onPress={back} style={styles.back}>
        <Image source={backImage} style={styles.backIcon} />
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 64, paddingBottom: 120, gap: 20 },
  title: { fontFamily: 'ReggaeOne-Regular', fontSize: 36, color: 'black' },
  back: {
    position: 'absolute',
    top: 16,
    left: 16,
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: '#eeeeee',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: 16, height: 16, opacity: 0.5 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 120 },
});
