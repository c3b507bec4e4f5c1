import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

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
}

/** A row of buttons of which the chosen ones are drawn inverted. */
export function ChoiceButtons<K extends string>({ testID, choices, isChosen, onPress, layout }: ChoiceButtonsProps<K>) {
  const { width } = useWindowDimensions();
  const size = layout === 'thirds' ? { width: width / 3 - 18 } : styles.shared;
  return (
    <View testID={testID} style={[styles.row, layout === 'thirds' && styles.wrap]}>
      {choices.map(({ key, label }) => {
        const chosen = isChosen(key);
        return (
          <Pressable
            key={key}
            testID={`${testID}-${key}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            aria-selected={chosen}
            onPress={() => onPress(key)}
            style={[styles.button, size, chosen ? styles.chosen : styles.other]}
          >
            <Text style={[styles.label, chosen ? styles.chosenLabel : styles.otherLabel]} numberOfLines={1} adjustsFontSizeToFit>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  // Three buttons of a third less 18 and two gaps fit a page padded 16 on each side.
  wrap: { flexWrap: 'wrap', columnGap: 10, rowGap: 10 },
  shared: { flex: 1 },
  button: { height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  chosen: { backgroundColor: 'black' },
  other: { backgroundColor: '#eeeeee' },
  label: { fontFamily: 'LexendDeca-Regular', fontSize: 14 },
  chosenLabel: { color: 'white' },
  otherLabel: { color: 'black' },
});
