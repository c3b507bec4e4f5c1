import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useAtom, useAtomValue } from 'jotai';
import { Pressable, Text } from 'react-native';

import type { StringKey } from '@/i18n';
import type { RootParamList } from '@/navigation/routes';
import { services } from '@/platform/services';
import {
  chosenLanguageAtom,
  INTERFACE_LANGUAGES,
  type InterfaceLanguage,
  KEY_HEIGHTS,
  KEYBOARD_HANDS,
  type KeyboardHand,
  keyboardHandAtom,
  type KeyHeight,
  keyHeightAtom,
  languageAtom,
} from '@/state';
import { ChoiceButtons } from '@/ui/ChoiceButtons';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { Section } from './SettingsRows';

const LANGUAGE_NAMES: Record<InterfaceLanguage, StringKey> = {
  en: 'languageEn',
  jp: 'languageJp',
  ko: 'languageKo',
  zh: 'languageZh',
  ms: 'languageMs',
};
const HAND_LABELS: Record<KeyboardHand, StringKey> = { left: 'handLeft', both: 'handBoth', right: 'handRight' };
const HEIGHT_LABELS: Record<KeyHeight, StringKey> = { low: 'keyHeightLow', standard: 'keyHeightStandard', tall: 'keyHeightTall' };

const DEVICE = 'device';

/** The interface language: the device's until the learner picks one, kept from then on. */
export function LanguageControl() {
  const [chosen, setChosen] = useAtom(chosenLanguageAtom);
  const strings = useAtomValue(languageAtom);
  const choices = [
    { key: DEVICE, label: strings.deviceLanguage },
    ...INTERFACE_LANGUAGES.map((code) => ({ key: code, label: strings[LANGUAGE_NAMES[code]] })),
  ];
  return (
    <Section testID="settings-language" heading={strings.l}>
      <ChoiceButtons
        testID="settings-language"
        layout="thirds"
        label={strings.l}
        choices={choices}
        isChosen={(key) => key === (chosen ?? DEVICE)}
        onPress={(key) => {
          services().haptics.impactLight();
          setChosen(key === DEVICE ? null : (key as InterfaceLanguage));
        }}
      />
    </Section>
  );
}

/** The hand the flick keyboard is for, and its key height. */
export function KeyboardChoices() {
  const [hand, setHand] = useAtom(keyboardHandAtom);
  const [height, setHeight] = useAtom(keyHeightAtom);
  const strings = useAtomValue(languageAtom);
  return (
    <>
      <Section testID="settings-keyboard-hand" heading={strings.keyboardHand}>
        <ChoiceButtons
          testID="settings-keyboard-hand"
          layout="share"
          label={strings.keyboardHand}
          choices={KEYBOARD_HANDS.map((key) => ({ key, label: strings[HAND_LABELS[key]] }))}
          isChosen={(key) => key === hand}
          onPress={(key) => {
            services().haptics.impactLight();
            setHand(key);
          }}
        />
      </Section>
      <Section testID="settings-key-height" heading={strings.keyHeight}>
        <ChoiceButtons
          testID="settings-key-height"
          layout="share"
          label={strings.keyHeight}
          choices={KEY_HEIGHTS.map((key) => ({ key, label: strings[HEIGHT_LABELS[key]] }))}
          isChosen={(key) => key === height}
          onPress={(key) => {
            services().haptics.impactLight();
            setHeight(key);
          }}
        />
      </Section>
    </>
  );
}

/** Opens the beginner's guide from its first page; its end leads to practice as at the first start. */
export function GuideAgainLink() {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const strings = useAtomValue(languageAtom);
  return (
    <Pressable
      testID="settings-guide-again"
      accessibilityRole="button"
      accessibilityLabel={strings.showGuideAgain}
      onPress={() => {
        services().haptics.impactLight();
        navigation.navigate('Onboarding');
      }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{strings.showGuideAgain}</Text>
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
