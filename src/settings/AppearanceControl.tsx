import { useAtom, useAtomValue } from 'jotai';

import type { StringKey } from '@/i18n';
import { services } from '@/platform/services';
import { type Appearance, appearanceAtom, APPEARANCES, languageAtom } from '@/state';
import { ChoiceButtons } from '@/ui/ChoiceButtons';

import { Section } from './SettingsRows';

const LABELS: Record<Appearance, StringKey> = { system: 'appearanceSystem', light: 'appearanceLight', dark: 'appearanceDark' };

/** Light or dark, or whichever the device is set to; kept from then on. */
export function AppearanceControl() {
  const [appearance, setAppearance] = useAtom(appearanceAtom);
  const strings = useAtomValue(languageAtom);
  return (
    <Section testID="settings-appearance" heading={strings.appearance}>
      <ChoiceButtons
        testID="settings-appearance"
        layout="share"
        label={strings.appearance}
        choices={APPEARANCES.map((key) => ({ key, label: strings[LABELS[key]] }))}
        isChosen={(key) => key === appearance}
        onPress={(key) => {
          services().haptics.impactLight();
          setAppearance(key);
        }}
      />
    </Section>
  );
}
