/*
 * Supplies the settings for the interface language and the flick keyboard, and a link back into
 * the guide. The values live in jotai atoms: each control reads its atom, hands the value to
 * `ChoiceSection` as the chosen key, and writes the pressed key back.
 */
import { useAtom, useAtomValue } from 'jotai';

import type { StringKey } from '@/i18n';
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
import { LinkRow } from '@/ui/LinkRow';

import { ChoiceSection } from './SettingsRows';

const LANGUAGE_NAMES: Record<InterfaceLanguage, StringKey> = {
  en: 'languageEn',
  jp: 'languageJp',
  ko: 'languageKo',
  zh: 'languageZh',
  ms: 'languageMs',
};
const HAND_LABELS: Record<KeyboardHand, StringKey> = { left: 'handLeft', both: 'handBoth', right: 'handRight' };
const HEIGHT_LABELS: Record<KeyHeight, StringKey> = { low: 'keyHeightLow', standard: 'keyHeightStandard', tall: 'keyHeightTall' };

/**
 * Stands for null among the buttons, since `ChoiceSection` takes only string keys. It must differ
 * from every code in `INTERFACE_LANGUAGES`, or that language could not be picked.
 */
const DEVICE = 'device';

/** The interface language: the device's until the learner picks one, kept from then on. */
export function LanguageControl() {
  // null means that no language has been picked. Pressing Korean stores 'ko'; pressing the device
  // choice stores null again, which `chosen ?? DEVICE` turns back into a lit first button.
  const [chosen, setChosen] = useAtom(chosenLanguageAtom);
  const strings = useAtomValue(languageAtom);
  const choices = [
    { key: DEVICE, label: strings.deviceLanguage },
    ...INTERFACE_LANGUAGES.map((code) => ({ key: code, label: strings[LANGUAGE_NAMES[code]] })),
  ];
  // `DEVICE` widens the key type of `choices` to string, hence the cast in `onChoose`: once
  // `DEVICE` is ruled out, the keys left are the codes from `INTERFACE_LANGUAGES`.
  return (
    <ChoiceSection
      testID="settings-language"
      heading={strings.l}
      layout="thirds"
      choices={choices}
      chosen={chosen ?? DEVICE}
      onChoose={(key) => setChosen(key === DEVICE ? null : (key as InterfaceLanguage))}
    />
  );
}

/** The hand the flick keyboard is for, and its key height. */
export function KeyboardChoices() {
  const [hand, setHand] = useAtom(keyboardHandAtom);
  const [height, setHeight] = useAtom(keyHeightAtom);
  const strings = useAtomValue(languageAtom);
  return (
    <>
      <ChoiceSection
        testID="settings-keyboard-hand"
        heading={strings.keyboardHand}
        layout="share"
        choices={KEYBOARD_HANDS.map((key) => ({ key, label: strings[HAND_LABELS[key]] }))}
        chosen={hand}
        onChoose={(key) => setHand(key)}
      />
      <ChoiceSection
        testID="settings-key-height"
        heading={strings.keyHeight}
        layout="share"
        choices={KEY_HEIGHTS.map((key) => ({ key, label: strings[HEIGHT_LABELS[key]] }))}
        chosen={height}
        onChoose={(key) => setHeight(key)}
      />
    </>
  );
}

/** Opens the beginner's guide from its first page; its end leads to practice as at the first start. */
export function GuideAgainLink() {
  const strings = useAtomValue(languageAtom);
  return <LinkRow testID="settings-guide-again" label={strings.showGuideAgain} to="Onboarding" />;
}
