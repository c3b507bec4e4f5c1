/*
 * Draws the settings section that picks the app's appearance. It reads and writes `appearanceAtom`
 * directly, so the choice lives in the atom and the component keeps no state of its own.
 */
import { useAtom, useAtomValue } from 'jotai';

import type { StringKey } from '@/i18n';
import { type Appearance, appearanceAtom, APPEARANCES, languageAtom } from '@/state';

import { ChoiceSection } from './SettingsRows';

/**
 * Typed as a full Record, so an `Appearance` without a label fails to compile.
 */
const LABELS: Record<Appearance, StringKey> = { system: 'appearanceSystem', light: 'appearanceLight', dark: 'appearanceDark' };

/** Light or dark, or whichever the device is set to; kept from then on. */
export function AppearanceControl() {
  const [appearance, setAppearance] = useAtom(appearanceAtom);
  const strings = useAtomValue(languageAtom);
  return (
    <ChoiceSection
      testID="settings-appearance"
      heading={strings.appearance}
      layout="share"
      choices={APPEARANCES.map((key) => ({ key, label: strings[LABELS[key]] }))}
      chosen={appearance}
      onChoose={(key) => setAppearance(key)}
    />
  );
}
