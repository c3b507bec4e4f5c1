/*
 * Ends the settings page with the legal links, the button that deletes the user's data, and the
 * version. Both legal links go through `openLegalPage`, which builds the address for the current
 * language and has the platform open it.
 */
import { useAtomValue } from 'jotai';
import { Text, View } from 'react-native';

import { type LegalPage, legalPagePath, serviceAddress } from '@/api';
import { logger } from '@/log';
import { services } from '@/platform/services';
import { languageAtom } from '@/state';
import { TextLink } from '@/ui/TextLink';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { DeleteDataButton } from './DeleteDataButton';

const log = logger('settings');

/** The app's version as its users know it. */
export const APP_VERSION = '2.7.0';

async function openLegalPage(languageCode: string, page: LegalPage): Promise<void> {
  services().haptics.impactLight();
  const address = serviceAddress(legalPagePath(languageCode, page));
  // Without a service address there is nothing to open, so the press ends after the light tap.
  if (address === null) return;
  try {
    // Awaited inside the try so that a rejected open is caught here. The press handler drops the
    // promise with `void`, so without the catch it would become an unhandled rejection.
    await services().webPages.open(address);
  } catch (error) {
    log.warn('Error opening a legal page:', error);
  }
}

export function SettingsFooter() {
  const styles = useStyles();
  const strings = useAtomValue(languageAtom);
  // The language code comes from the same strings as the labels, so the page asked for matches the
  // language on screen.
  const link = (testID: string, label: string, page: LegalPage) => (
    <TextLink testID={testID} label={label} onPress={() => void openLegalPage(strings.language, page)} style={styles.link} />
  );
  return (
    <View testID="settings-footer" style={styles.footer}>
      <View style={styles.links}>
        {link('settings-terms', strings.termOfUse, 'terms-of-use')}
        {link('settings-privacy', strings.privacyPolicy, 'privacy-policy')}
        <DeleteDataButton style={styles.link} />
      </View>
      <Text testID="settings-version" style={styles.version}>
        {strings.version} {APP_VERSION}
      </Text>
    </View>
  );
}

/**
 * The footer's `marginTop: 'auto'` pushes it to the bottom when the rows don't fill the page; that
 * needs the `flexGrow: 1` which `SettingsScreen` sets on its content.
 */
const useStyles = makeStyles(({ colors }) => ({
  footer: { marginTop: 'auto', paddingTop: 32, alignItems: 'center', gap: 8 },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 16, rowGap: 6 },
  link: { fontFamily: fonts.body, fontSize: 12, color: colors.mutedText, textDecorationLine: 'underline' },
  version: { fontFamily: fonts.body, fontSize: 12, color: colors.faintText },
}));
