import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { Pressable, Text } from 'react-native';

import type { RootParamList } from '@/navigation/routes';
import { services } from '@/platform/services';
import { languageAtom } from '@/state';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

/** The way to the weak-kana view, as a row of the screen it is on. */
export function WeakKanaLink({ testID }: { testID: string }) {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const strings = useAtomValue(languageAtom);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={strings.weakKana}
      onPress={() => {
        services().haptics.impactLight();
        navigation.navigate('WeakKana');
      }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{strings.weakKana}</Text>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, textStyles }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.6 },
  label: { ...textStyles.body, flexShrink: 1 },
  arrow: { fontFamily: fonts.body, fontSize: 24, color: colors.text },
}));
