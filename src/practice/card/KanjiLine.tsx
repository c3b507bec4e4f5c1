import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors, fonts } from '@/ui/theme';

/** The prompt's written form, small above its kana; a written form too long for two lines is cut short. */
export const KanjiLine = memo(function KanjiLine({ kanji }: { kanji: string }) {
  return (
    <Text testID="card-kanji" numberOfLines={2} style={styles.kanji}>
      {kanji}
    </Text>
  );
});

const styles = StyleSheet.create({
  kanji: { fontFamily: fonts.display, fontSize: 10, opacity: 0.6, textAlign: 'center', color: colors.text },
});
