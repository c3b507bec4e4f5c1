/*
 * Shows the connection failure with a retry button whose handler has three outcomes. A press
 * counts the stored words, then looks at the connectivity: anything but 'connected' raises an
 * alert and stays here. When connected, stored words lead straight to practice, while an empty
 * store starts a download and moves to InitialDataLoaderCheck.
 */
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { navigateTo } from '@/navigation/navigation';
import { services } from '@/platform/services';
import { languageAtom } from '@/state';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { countStoredWords, defaultContentDownloadDeps, runRetryDownload } from './contentDownload';

/** Says the connection failed and offers to download the words again. */
export function NoConnectionScreen() {
  const styles = useStyles();
  const strings = useAtomValue(languageAtom);
  // One press at a time: a second tap while the first counts must not start a second download.
  const busy = useRef(false);

  async function retry() {
    if (busy.current) return;
    // A ref changes at once, without a render, so a tap that comes before the next render already
    // finds it true.
    busy.current = true;
    try {
      const wordCount = await countStoredWords();
      const { connectivity, alerts } = services();
      // Tested before the word count, so a press while offline raises the alert even when words
      // are stored.
      if (connectivity.current() !== 'connected') {
        alerts.alert(strings.noInternetAlert, strings.noInternetAlertDescription);
        return;
      }
      if (wordCount > 0) {
        navigateTo('Practice');
        return;
      }
      // Not awaited, so the move to the waiting screen happens without holding the handler until
      // the download ends.
      void runRetryDownload(defaultContentDownloadDeps());
      navigateTo('InitialDataLoaderCheck');
    } finally {
      // Runs after the early returns and after a failed count too, so the button can be pressed
      // again.
      busy.current = false;
    }
  }

  return (
    <View testID="route-NoConnection" style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {strings.issueWithConnectionTitle}
      </Text>
      <Text style={styles.description}>{strings.issueWithConnectionDescription}</Text>
      <Pressable
        testID="no-connection-retry"
        accessibilityRole="button"
        accessibilityLabel={strings.retry}
        onPress={() => void retry()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{strings.retry}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24, backgroundColor: colors.background },
  title: { fontFamily: fonts.display, fontSize: 24, color: colors.text, textAlign: 'center' },
  description: { fontFamily: fonts.body, fontSize: 16, color: colors.secondaryText, textAlign: 'center' },
  button: { backgroundColor: colors.primary, borderRadius: 12, paddingVertical: 14, paddingHorizontal: 40 },
  pressed: { opacity: 0.7 },
  buttonText: { fontFamily: fonts.display, fontSize: 16, color: colors.onPrimary },
}));
