/*
 * Draws a prompt's meaning in lower case, small, centred and faint. The language and the on/off
 * setting come from shared atoms, so a change to either redraws it even while the memoised prompt
 * prop stays the same.
 */
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { Text } from 'react-native';

import { isShowingTranslationSettingsOnAtom, languageAtom } from '@/state';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { type Prompt, translationFor } from './prompt';

/** The prompt's meaning in the interface language, while the translation setting is on. */
export const WordTranslation = memo(function WordTranslation({ prompt }: { prompt: Prompt }) {
  const styles = useStyles();
  const { language } = useAtomValue(languageAtom);
  const isShown = useAtomValue(isShowingTranslationSettingsOnAtom);
  // This return has to stay below the hooks, because React needs them called in the same order on
  // every render.
  if (!isShown) return null;
  return (
    <Text testID="card-translation" style={styles.translation}>
      {translationFor(prompt, language).toLowerCase()}
    </Text>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  translation: {
    fontFamily: fonts.display,
    fontSize: 16,
    opacity: 0.6,
    textAlign: 'center',
    color: colors.text,
    paddingHorizontal: 24,
  },
}));
