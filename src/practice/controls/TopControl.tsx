/*
 * Lays out a row of three parts over the practice card and leads from it to the Stats and Settings
 * screens. Each part reads the user or the texts from shared atoms by itself, so the bar hands
 * down no user data and a sign-in redraws the two buttons without redrawing the bar. The buttons
 * reach the other screens through one typed navigation hook. Pressing the stats button also starts
 * a request whose result goes through the store, not through the navigation call.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { memo } from 'react';
import { Image, View } from 'react-native';

import { Avatar } from '@/accounts/Avatar';
import { apiClient } from '@/api';
import { chartImage, settings } from '@/assets/images';
import type { RootParamList } from '@/navigation/routes';
import { fetchStats, languageAtom, userAtom } from '@/state';
import { HiddenHeading } from '@/ui/HiddenHeading';
import { IconButton } from '@/ui/IconButton';
import { makeStyles } from '@/ui/useTheme';

import { DailyGoalProgress } from './DailyGoalProgress';

/**
 * Typed with the root routes, so a misspelt screen name in navigate() fails type checking.
 */
const useRootNavigation = () => useNavigation<NavigationProp<RootParamList>>();

/** Opens the user's statistics at once and fetches them meanwhile; an empty space while signed out. */
const StatsButton = memo(function StatsButton() {
  const styles = useStyles();
  const store = useStore();
  const navigation = useRootNavigation();
  const user = useAtomValue(userAtom);
  const strings = useAtomValue(languageAtom);
  // Comes after the hooks, which React needs to run in the same order on every render. The empty
  // view keeps the 30 by 30 slot, so the daily goal stays centred when the user signs in or out.
  if (user === null) return <View testID="stats-placeholder" style={styles.slot} />;

  const open = () => {
    // Not awaited, so navigation does not wait for the answer. The id can be read without a check
    // because the signed-out case has returned above.
    void fetchStats(store, (userId) => apiClient().getStats(userId), user.id);
    navigation.navigate('Stats');
  };

  return (
    <IconButton testID="stats-button" accessibilityLabel={strings.stats} onPress={open} style={styles.slot}>
      {({ pressed }) => <Image source={chartImage} style={[styles.chart, { opacity: pressed ? 1 : 0.5 }]} />}
    </IconButton>
  );
});

/** The user's badge; opens the settings, signed in or not. */
const ProfileButton = memo(function ProfileButton() {
  const styles = useStyles();
  const navigation = useRootNavigation();
  const user = useAtomValue(userAtom);
  const strings = useAtomValue(languageAtom);
  return (
    <IconButton testID="profile-button" accessibilityLabel={strings.settings} onPress={() => navigation.navigate('Settings')} style={styles.slot}>
      <Avatar user={user} size={30} signedOutIcon={settings} />
    </IconButton>
  );
});

/** The practice screen's top bar: stats on the left, the streak and the daily goal between, profile on the right. */
export const TopControl = memo(function TopControl() {
  const styles = useStyles();
  const strings = useAtomValue(languageAtom);
  return (
    <View style={styles.bar}>
      <HiddenHeading text={strings.practice} />
      <StatsButton />
      <DailyGoalProgress />
      <ProfileButton />
    </View>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  slot: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  chart: { width: 25, height: 25, tintColor: colors.text },
}));
