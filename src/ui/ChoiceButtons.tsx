import { Pressable, Text, useWindowDimensions, View } from 'react-native';

import { fittingSize } from './textFit';
import { fonts } from './theme';
import { makeStyles } from './useTheme';

const LABEL_SIZE = 14;
const PADDING = 6;

export interface Choice<K extends string> {
  key: K;
  label: string;
}

export interface ChoiceButtonsProps<K extends string> {
  /** Each button's testID is this, a dash and the choice's key. */
  testID: string;
  choices: readonly Choice<K>[];
  isChosen: (key: K) => boolean;
  onPress: (key: K) => void;
  /** "share": the buttons share one line equally; "thirds": three to a line, wrapping. */
  layout: 'share' | 'thirds';
  /** What the buttons choose, in the interface language: the name a screen reader gives the group. */
  label: string;
}

/**
 * A row of buttons of which the chosen ones are drawn inverted; to a screen reader, a named group
 * of toggle buttons, the chosen ones pressed.
 */
export function ChoiceButtons<K extends string>({ testID, choices, isChosen, onPress, layout, label: groupLabel }: ChoiceButtonsProps<K>) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const buttonWidth = layout === 'thirds' ? width / 3 - 18 : (width - 32 - 12) / Math.max(choices.length, 1);
  const size = layout === 'thirds' ? { width: buttonWidth } : styles.shared;
  // A long label wraps to a second line; its longest word shrinks until it fits the button.
  const labelSize = (label: string) => {
    const longestWord = label.split(/\s+/).reduce((longest, word) => (word.length > longest.length ? word : longest), '');
    return fittingSize(longestWord, buttonWidth - 2 * PADDING, LABEL_SIZE, 10);
  };
  return (
    <View testID={testID} role="group" aria-label={groupLabel} style={[styles.row, layout === 'thirds' && styles.wrap]}>
      {choices.map(({ key, label }) => {
        const chosen = isChosen(key);
        return (
          <Pressable
            key={key}
            testID={`${testID}-${key}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            aria-pressed={chosen}
            onPress={() => onPress(key)}
            style={[styles.button, size, chosen ? styles.chosen : styles.other]}
          >
            <Text style={[styles.label, { fontSize: labelSize(label) }, chosen ? styles.chosenLabel : styles.otherLabel]} numberOfLines={2}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: { flexDirection: 'row', gap: 12 },
  // Three buttons of a third less 18 and two gaps fit a page padded 16 on each side.
  wrap: { flexWrap: 'wrap', columnGap: 10, rowGap: 10 },
  shared: { flex: 1 },
  button: { height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: PADDING },
  chosen: { backgroundColor: colors.primary },
  other: { backgroundColor: colors.surface },
  label: { fontFamily: fonts.body, fontSize: LABEL_SIZE, lineHeight: 17, textAlign: 'center' },
  chosenLabel: { color: colors.onPrimary },
  otherLabel: { color: colors.text },
}));
