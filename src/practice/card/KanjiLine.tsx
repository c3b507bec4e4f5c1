import { memo } from 'react';
import { Text } from 'react-native';

import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

/** The prompt's written form, small above its kana; a written form too long for two lines is cut short. */
export const KanjiLine = memo(function KanjiLine({ kanji }: { kanji: string }) {
  const styles = useStyles();
  return (
    <Text testID="card-kanji" numberOfLines={2} style={styles.kanji}>
      {kanji}
    </Text>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  kanji: { fontFamily: fonts.display, fontSize: 10, opacity: 0.6, textAlign: 'center', color: colors.text },
}));
