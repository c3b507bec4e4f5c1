/*
 * Holds the app on a plain page until initialDataRoute names a destination from the stored word
 * count, the fetching flag, the connectivity and the start-up check flag. An effect recounts the
 * words whenever one of the last three changes, so a run that yields no route leaves the page up
 * until the next change. While a fetch runs, the page also shows a downloading line with moving
 * dots.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { useContentQueries } from '@/database/ContentQueries';
import { navigateTo } from '@/navigation/navigation';
import { preloadPrompt } from '@/practice';
import { isFetchingInitialDataAtom, languageAtom } from '@/state';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { countStoredWords, startupContentCheckedAtom } from './contentDownload';
import { initialDataRoute } from './initialDataCheck';
import { useConnectivity } from './useConnectivity';

export const DOTS_INTERVAL_MS = 1000;

/** Waits for practice content, then goes to practice, or to the no-connection screen without any. */
export function InitialDataLoaderCheckScreen() {
  const styles = useStyles();
  const isFetching = useAtomValue(isFetchingInitialDataAtom);
  const startupChecked = useAtomValue(startupContentCheckedAtom);
  const connectivity = useConnectivity();
  const queries = useContentQueries();
  const store = useStore();

  useEffect(() => {
    // A newer check, or leaving the screen, makes this one's answer stale.
    let current = true;
    void countStoredWords().then(async (wordCount) => {
      const route = initialDataRoute({ wordCount, isFetching, connectivity, startupChecked });
      if (!current || !route) return;
      // The first word is read while this screen still shows, so practice opens with it.
      if (route === 'Practice') await preloadPrompt(queries, store);
      // Checked again because the preload was awaited: if connectivity changed meanwhile, the
      // cleanup has cleared this run's flag, and only the newer run may navigate.
      if (current) navigateTo(route);
    });
    return () => {
      current = false;
    };
  }, [isFetching, connectivity, startupChecked, queries, store]);

  return (
    <View testID="route-InitialDataLoaderCheck" style={styles.page}>
      {isFetching ? <DownloadingLine /> : null}
    </View>
  );
}

function DownloadingLine() {
  const styles = useStyles();
  const strings = useAtomValue(languageAtom);
  const [dots, setDots] = useState(0);

  useEffect(() => {
    // The count goes 0, 1, 2, 3 and back to 0, so the dots repeat every 4 × 1000 ms. The updater
    // form works from the latest count, which lets one timer serve until unmount.
    const timer = setInterval(() => setDots((count) => (count + 1) % 4), DOTS_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <Text testID="downloading" accessibilityRole="progressbar" accessibilityLabel={strings.downloading} style={styles.line}>
      {strings.downloading}
      {'.'.repeat(dots)}
    </Text>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  line: { color: colors.text, fontFamily: fonts.display, fontSize: 16 },
}));
