/** @jest-environment node */
// A completed turn's figures as the practice screen shows them, over a real practice history.
import { createStore } from 'jotai';

import { openBetterSqliteDriver } from '@/database/drivers/betterSqlite';
import { createHistory, installHistory } from '@/history';
import { openHistoryStore } from '@/history/historyStore';
import { cursorInTextAtom, isPracticeHistoryOnAtom, turnResultAtom } from '@/state';

import { noteCellJudgement, showTurnResult } from '../turnResult';

/** A history on a fresh database; `slowMs` holds each kept turn back that long. */
const history = (slowMs = 0) => {
  const made = createHistory(async () => {
    const store = await openHistoryStore(openBetterSqliteDriver());
    const addTurn = store.addTurn.bind(store);
    return { ...store, addTurn: async (turn) => (await new Promise((resolve) => setTimeout(resolve, slowMs)), addTurn(turn)) };
  });
  installHistory(made);
  return made;
};

/** A turn of たべる: a miss at べ first when `missed`, completed `ms` after its start. */
async function completeTurn(store: ReturnType<typeof createStore>, ms: number, { missed = false, moveOn = false } = {}) {
  noteCellJudgement(store, { position: 0, correct: true }, true);
  if (missed) noteCellJudgement(store, { position: 1, correct: false }, false);
  noteCellJudgement(store, { position: 1, correct: true }, false);
  noteCellJudgement(store, { position: 2, correct: true }, false);
  const shown = showTurnResult(store, { promptId: 'w-1', prompt: 'たべる', startedAt: 1_000_000, endTime: 1_000_000 + ms });
  // The completion's own advance, in the same task.
  store.set(cursorInTextAtom, 3);
  // A Retry before the history answered.
  if (moveOn) setTimeout(() => store.set(cursorInTextAtom, 0), 10);
  await shown;
  return store.get(turnResultAtom);
}

test('the first turn on a prompt is a best, a slower one is not, and a faster one is again', async () => {
  const made = history();
  const store = createStore();
  expect(await completeTurn(store, 1500)).toEqual({ kanaPerMinute: 120, accuracy: 1, durationMs: 1500, best: true });
  expect(await completeTurn(store, 3000, { missed: true })).toEqual({ kanaPerMinute: 60, accuracy: 2 / 3, durationMs: 3000, best: false });
  expect((await completeTurn(store, 1000))?.best).toBe(true);
  await (await made.store()).close();
});

test('with the practice history off the figures show and nothing tells a best; nothing is kept', async () => {
  const made = history();
  const store = createStore();
  store.set(isPracticeHistoryOnAtom, false);
  expect(await completeTurn(store, 1500)).toEqual({ kanaPerMinute: 120, accuracy: 1, durationMs: 1500, best: null });
  expect(await (await made.store()).turnSpeed('vocab', '0000-01-01')).toEqual({ turns: 0, kanaPerMinute: null });
  await (await made.store()).close();
});

test('a turn left before its figures are known shows none, and is still kept', async () => {
  const made = history(50);
  const store = createStore();
  expect(await completeTurn(store, 1500, { moveOn: true })).toBeNull();
  expect((await (await made.store()).turnSpeed('vocab', '0000-01-01')).turns).toBe(1);
  await (await made.store()).close();
});
