import { type PrimitiveAtom, useAtom, useAtomValue } from 'jotai';
import { Switch, Text, View } from 'react-native';

import type { StringKey } from '@/i18n';
import { languageAtom } from '@/state';

import { makeStyles, useTheme } from './useTheme';

interface SettingSwitchProps {
  testID: string;
  /** In the interface language. */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}

/** A line with a setting's label on the left and its switch on the right. */
export function SettingSwitch({ testID, label, value, onValueChange }: SettingSwitchProps) {
  const { colors, scheme } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.switchRow}>
      <Text style={styles.heading}>{label}</Text>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: colors.primary, false: colors.border }}
        // On a dark page the thumb of a switch that is off is light, or it would vanish into its track.
        thumbColor={value || scheme === 'light' ? colors.onPrimary : colors.text}
        {...{ activeThumbColor: colors.onPrimary }}
      />
    </View>
  );
}

/** A setting that is on or off, bound to its state entry. */
export function SwitchRow({ testID, label, entry }: { testID: string; label: StringKey; entry: PrimitiveAtom<boolean> }) {
  const [value, setValue] = useAtom(entry);
  const strings = useAtomValue(languageAtom);
  return <SettingSwitch testID={testID} label={strings[label]} value={value} onValueChange={setValue} />;
}

const useStyles = makeStyles(({ textStyles }) => ({
  heading: { ...textStyles.body, flexShrink: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 36 },
}));

/** How a setting's label is set, on a switch's line and over a section of choices alike. */
export const useSettingLabelStyle = () => useStyles().heading;
