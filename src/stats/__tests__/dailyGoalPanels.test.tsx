/** @jest-environment node */
// The stats screen's streak and daily goal, read from the practice history on the device.
import { act, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { openBetterSqliteDriver } from '@/database/drivers/betterSqlite';
import { addDays, createHistory, installHistory, localDate } from '@/history';
import { type Keystroke, openHistoryStore } from '@/history/historyStore';
import { installedFake } from '@/platform/fake';

import { DailyGoalPanels } from '../DailyGoalPanels';

/**
 * The rows share their time and turn number, so completedDay is the only thing that sets them
 * apart: the streak and today's count must come from it.
 */
const completed = (completedDay: string): Keystroke => ({
  at: 1,
  turn: 1,
  promptId: 'w-1',
  mode: 'vocab',
  position: 0,
  expected: 'か',
  typed: 'か',
  correct: true,
  intervalMs: null,
  keyboard: 'flick',
  flickKey: 'r1c2',
  direction: 'center',
  completedDay,
});

// Each case gives the goal, the days of the completed turns, the expected streak and today's
// figure, and whether the goal is met.
test.each([
  ['yesterday and twice today, goal 2: met', 2, ['yesterday', 'today', 'today'], ['2', '2/2'], true],
  ['two days before and yesterday, goal 10: the streak holds before today’s first turn', 10, ['before', 'yesterday'], ['2', '0/10'], false],
])('%s', async (_case, goal, days, [streak, today], met) => {
  // Settings are stored as text, and the goal must be in place before the panels are rendered.
  installedFake().kvData.set('dailyGoal', String(goal));
  const history = createHistory(async () => openHistoryStore(openBetterSqliteDriver()));
  installHistory(history);
  // Days are taken relative to the current date, because the panels use the device's real today.
  const now = localDate(Date.now());
  const date = { today: now, yesterday: addDays(now, -1), before: addDays(now, -2) } as Record<string, string>;
  // Written before the render, so the panels' first reading already finds the turns.
  await (await history.store()).append(days.map((day) => completed(date[day] ?? '')));

  render(
    <Provider store={createStore()}>
      <DailyGoalPanels />
    </Provider>,
  );
  // The panels read the history asynchronously; this lets the result arrive and be drawn.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(screen.getByTestId('stats-streak')).toHaveTextContent(`streak${streak}`);
  expect(screen.getByTestId('stats-goal')).toHaveTextContent(met ? `today${today}today's goal reached` : `today${today}`);
  await (await history.store()).close();
});

test('with the practice history switched off, turns are not counted and no streak is shown', async () => {
  installedFake().kvData.set('isPracticeHistory', 'false');
  installHistory(createHistory(async () => openHistoryStore(openBetterSqliteDriver())));
  render(
    <Provider store={createStore()}>
      <DailyGoalPanels />
    </Provider>,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  // The streak panel is absent altogether, not shown with a zero.
  expect(screen.queryByTestId('stats-streak')).toBeNull();
});
