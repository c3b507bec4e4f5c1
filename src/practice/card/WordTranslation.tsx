import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { isShowingTranslationSettingsOnAtom, languageAtom } from '@/state';
import { translationFor, type Prompt } from './prompt';
import { colors, fonts } from '@/ui/theme';

/** The prompt's meaning in the interface language, while the translation setting is on. */
export const WordTranslation = memo(function WordTranslation({ prompt }: { prompt: Prompt }) {
  const { language } = useAtomValue(languageAtom);
  const isShown = useAtomValue(isShowingTranslationSettingsOnAtom);
  if (!isShown) return null;
  return (
    <Text testID="card-translation" style={styles.translation}>
      {translationFor(prompt, language).toLowerCase()}
    </Text>
  );
});

const styles = StyleSheet.create({
  translation: {
    fontFamily: fonts.display,
    fontSize: 16,
    opacity: 0.6,
    textAlign: 'center',
    color: colors.text,
    paddingHorizontal: 24,
  },
});
