import { useAtom, useAtomValue } from 'jotai';

import { DAILY_GOAL_OPTIONS, dailyGoalAtom, languageAtom } from '@/state';

import { ChoiceSection } from './SettingsRows';

/** The daily goal: how many turns a day the top bar counts toward. */
export function DailyGoalSelector() {
  const [goal, setGoal] = useAtom(dailyGoalAtom);
  const strings = useAtomValue(languageAtom);
  return (
    <ChoiceSection
      testID="settings-daily-goal"
      heading={strings.dailyGoal}
      layout="share"
      choices={DAILY_GOAL_OPTIONS.map((turns) => ({ key: String(turns), label: String(turns) }))}
      chosen={String(goal)}
      onChoose={(key) => setGoal(Number(key))}
    />
  );
}
