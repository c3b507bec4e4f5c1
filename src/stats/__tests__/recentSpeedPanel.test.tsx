/** @jest-environment node */
// The stats screen's kana a minute of the last 7 and 30 days, from the turns in the practice history.
import { act, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { openBetterSqliteDriver } from '@/database/drivers/betterSqlite';
import { addDays, createHistory, installHistory, localDate } from '@/history';
import { openHistoryStore, type TurnResult } from '@/history/historyStore';

import { RecentSpeedPanel } from '../RecentSpeedPanel';

test('the days are the device’s calendar days, today and the six or twenty-nine before, of the mode shown', async () => {
  const history = createHistory(async () => openHistoryStore(openBetterSqliteDriver()));
  installHistory(history);
  const today = localDate(Date.now());
  const turn = (daysAgo: number, kana: number, ms: number, mode: TurnResult['mode'] = 'vocab'): TurnResult => ({
    endedAt: Date.now(),
    day: addDays(today, -daysAgo),
    mode,
    promptId: 'w-1',
    kana,
    firstRight: kana,
    ms,
  });
  const store = await history.store();
  // This week: 10 kana in 6 s and 20 in 14 s, 90 a minute; a week ago 30 in 60 s; a month ago none counted.
  for (const t of [turn(0, 10, 6000), turn(6, 20, 14_000), turn(7, 30, 60_000), turn(30, 100, 1000), turn(0, 50, 1000, 'sentences')]) {
    await store.addTurn(t);
  }
  const { rerender } = render(
    <Provider store={createStore()}>
      <RecentSpeedPanel mode="vocab" />
    </Provider>,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(screen.getByTestId('stats-speed-7')).toHaveTextContent('90last 7 days');
  expect(screen.getByTestId('stats-speed-30')).toHaveTextContent('45last 30 days');
  rerender(
    <Provider store={createStore()}>
      <RecentSpeedPanel mode="sentences" />
    </Provider>,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(screen.getByTestId('stats-speed-7')).toHaveTextContent('3000last 7 days');
  await store.close();
});
