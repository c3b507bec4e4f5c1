import { useAtom, useAtomValue } from 'jotai';

import { services } from '@/platform/services';
import { DAILY_GOAL_OPTIONS, dailyGoalAtom, languageAtom } from '@/state';
import { ChoiceButtons } from '@/ui/ChoiceButtons';

import { Section } from './SettingsRows';

/** The daily goal: how many turns a day the top bar counts toward. */
export function DailyGoalSelector() {
  const [goal, setGoal] = useAtom(dailyGoalAtom);
  const strings = useAtomValue(languageAtom);
  return (
    <Section testID="settings-daily-goal" heading={strings.dailyGoal}>
      <ChoiceButtons
        testID="settings-daily-goal"
        layout="share"
        label={strings.dailyGoal}
        choices={DAILY_GOAL_OPTIONS.map((turns) => ({ key: String(turns), label: String(turns) }))}
        isChosen={(key) => key === String(goal)}
        onPress={(key) => {
          services().haptics.impactLight();
          setGoal(Number(key));
        }}
      />
    </Section>
  );
}
