import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors, fonts } from '@/ui/theme';

/** The prompt's written form, small above its kana. */
export const KanjiLine = memo(function KanjiLine({ kanji }: { kanji: string }) {
  return (
    <Text testID="card-kanji" style={styles.kanji}>
      {kanji}
    </Text>
  );
});

const styles = StyleSheet.create({
  kanji: { fontFamily: fonts.display, fontSize: 10, opacity: 0.6, textAlign: 'center', color: colors.text },
});
