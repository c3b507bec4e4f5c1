import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';

import { isShowingNextKeySettingsOnAtom, languageAtom } from '@/state';
import { ChoiceButtons } from '@/ui/ChoiceButtons';

import { Section } from '../SettingsRows';

type Answer = 'flickBeginner' | 'flickExperienced';
const ANSWERS: readonly Answer[] = ['flickBeginner', 'flickExperienced'];

/** The quick setup's question: a learner new to the flick keyboard is shown the next key from the start. */
export function FlickExperience() {
  const strings = useAtomValue(languageAtom);
  const setShowingNextKey = useSetAtom(isShowingNextKeySettingsOnAtom);
  // Nothing is chosen until the learner answers; the setting's default is no answer.
  const [answer, setAnswer] = useState<Answer | null>(null);
  return (
    <Section testID="onboarding-flick-experience" heading={strings.flickExperience}>
      <ChoiceButtons
        testID="onboarding-flick-experience"
        layout="share"
        label={strings.flickExperience}
        choices={ANSWERS.map((key) => ({ key, label: strings[key] }))}
        isChosen={(key) => key === answer}
        onPress={(key) => {
          setAnswer(key);
          setShowingNextKey(key === 'flickBeginner');
        }}
      />
    </Section>
  );
}
