/*
 * Draws a pressable row that gives a light haptic tick and then opens another screen by route
 * name. The accepted names are filtered from the navigation param list at compile time, so a route
 * that needs parameters is rejected where the row is used.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';

import type { RootParamList } from '@/navigation/routes';
import { services } from '@/platform/services';

import { fonts } from './theme';
import { makeStyles } from './useTheme';

/** Screens a row can lead to without parameters. */
type PlainRoute = { [Name in keyof RootParamList]: RootParamList[Name] extends undefined ? Name : never }[keyof RootParamList];

/** A row of a list that leads to another screen: its label, and an arrow on the far side. */
export function LinkRow({ testID, label, to }: { testID: string; label: string; to: PlainRoute }) {
  const styles = useStyles();
  // Read from React context, so the row has to be rendered inside a navigation container.
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        // Looked up at press time, so rendering the row does not touch the services.
        services().haptics.impactLight();
        navigation.navigate(to);
      }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

/**
 * The label may shrink and wrap, so a long one leaves the arrow in view; minHeight lets the row
 * grow with it.
 */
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
