import { atom } from 'jotai';

import { type Strings, tableForLanguageCode } from '@/i18n';

import { atomWithPersistence, decodeBoolean, decodeOneOf, type Decoder } from './persisted';

/** The interface languages a learner may choose, by their tables' codes. */
export const INTERFACE_LANGUAGES = ['en', 'jp', 'ko', 'zh', 'ms'] as const;
export type InterfaceLanguage = (typeof INTERFACE_LANGUAGES)[number];

const decodeLanguage: Decoder<InterfaceLanguage | null> = (json) =>
  json === null ? null : decodeOneOf(INTERFACE_LANGUAGES)(json);

/** The interface language the learner chose; null follows the device's language. */
export const chosenLanguageAtom = atomWithPersistence<InterfaceLanguage | null>('interfaceLanguage', null, decodeLanguage);

/** The texts of the device's language, set at every start. */
export const deviceLanguageAtom = atom<Strings>(tableForLanguageCode('en'));

/** The hand the flick keyboard is laid out for: both keeps it in the middle at full width. */
export const KEYBOARD_HANDS = ['left', 'both', 'right'] as const;
export type KeyboardHand = (typeof KEYBOARD_HANDS)[number];
export const keyboardHandAtom = atomWithPersistence<KeyboardHand>('keyboardHand', 'both', decodeOneOf(KEYBOARD_HANDS));

/** The flick keyboard's key height, of three. */
export const KEY_HEIGHTS = ['low', 'standard', 'tall'] as const;
export type KeyHeight = (typeof KEY_HEIGHTS)[number];
export const keyHeightAtom = atomWithPersistence<KeyHeight>('keyHeight', 'standard', decodeOneOf(KEY_HEIGHTS));

/** Each keystroke on the flick keyboard or in the device keyboard's field vibrates the phone. */
export const isKeyVibrationOnAtom = atomWithPersistence('isKeyVibration', true, decodeBoolean);
