/** @jest-environment node */
// Back and Next on the content store and the practice history, both real SQLite.
import { createStore } from 'jotai';

import { openStore, wordItem } from '@/database/__tests__/helpers';
import { history } from '@/history';
import { cursorInTextsAtom, isMissedWordsFilterOnAtom, loadPersistedEntries, type Mode, modeAtom } from '@/state';

import { type PromptChoice, promptRequest } from '../../card/preloadedPrompt';
import { loadPrompt } from '../../card/prompt';
import { advanceCursor, type CursorDirection } from '../cursorStep';

afterEach(() => jest.restoreAllMocks());

/** Five words in the store; the last turns of w-c, w-e and w-a had mistakes, worst first in that order. */
async function practice(mode: Mode = 'vocab', withMistakes = true) {
  const { queries } = await openStore();
  await queries.upsertWords(['a', 'b', 'c', 'd', 'e'].map((name, cursor) => wordItem({ id: `w-${name}`, cursor })));
  // Each word gets its number of wrong keystrokes and then a right one that completes the turn:
  // w-c is recorded as wrong, wrong, wrong, right. w-b is completed without a mistake and w-d is
  // never practised, so neither is a missed word. Without mistakes, the same number of records is
  // made, but all are right.
  for (const [promptId, mistakes] of [['w-c', 3], ['w-e', 2], ['w-a', 1], ['w-b', 0]] as const) {
    for (let n = 0; n <= mistakes; n += 1) {
      const correct = n === mistakes || !withMistakes;
      history().recorder.record({ promptId, mode: 'vocab', position: 0, expected: 'か', typed: correct ? 'か' : 'さ', correct, completes: correct });
    }
  }
  // Waits for the recorded keystrokes to be written, as the missed words are later read back from
  // the history.
  await history().recorder.flush();
  const store = createStore();
  await loadPersistedEntries(store);
  store.set(isMissedWordsFilterOnAtom, true);
  store.set(modeAtom, mode);
  return { store, queries };
}

/** The word the card shows at the store's practice cursor. */
async function shown({ store, queries }: Awaited<ReturnType<typeof practice>>) {
  // The mode and the missed filter are fixed here rather than read from the store, so this helper
  // only suits the cases that step through missed words.
  const choice: PromptChoice = { mode: 'vocab', cursor: store.get(cursorInTextsAtom), categories: [], level: 'all', isMissedOn: true, isWeakKanaOn: false };
  const { prompt } = await loadPrompt(queries, promptRequest(choice, (cursor) => store.set(cursorInTextsAtom, cursor)));
  return prompt?.serverId;
}

describe('missed words first', () => {
  // Columns: case name, starting cursor, direction, expected cursor, expected word. The list is
  // w-c, w-e, w-a at 0 to 2, so Next from 2 wraps to 0.
  test.each<[string, number, CursorDirection, number, string]>([
    ['Next from the first', 0, 'next', 1, 'w-e'],
    ['Next past the last wraps to the first', 2, 'next', 0, 'w-c'],
    ['Back on the first goes to the last', 0, 'back', 2, 'w-a'],
    ['Back from the last', 2, 'back', 1, 'w-e'],
  ])('%s', async (_case, from, direction, to, word) => {
    const practised = await practice();
    practised.store.set(cursorInTextsAtom, from);
    await advanceCursor(practised.store, practised.queries, direction);
    expect(practised.store.get(cursorInTextsAtom)).toBe(to);
    // The cursor alone is not enough: the card must read the same list in the same order as the
    // one the step counted.
    expect(await shown(practised)).toBe(word);
  });

  test.each<[string, Mode, boolean]>([
    ['in sentence practice', 'sentences', true],
    ['with no missed word left', 'vocab', false],
  ])('%s the steps go through every word', async (_case, mode, withMistakes) => {
    const { store, queries } = await practice(mode, withMistakes);
    await advanceCursor(store, queries, 'back');
    // Back from 0 lands on the last of five words, 4; had the three missed words been counted, it
    // would be 2.
    expect(store.get(cursorInTextsAtom)).toBe(4);
  });

  test('a history that cannot be read leaves the cursor where it was', async () => {
    const practised = await practice();
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('disk I/O error');
    // Replaced only after the setup has run. The rejection passes through countCurrentFilter to
    // advanceCursor, which logs it and returns before it touches the cursor.
    jest.spyOn(await history().store(), 'missedPrompts').mockRejectedValue(failure);
    // Next from 1 would give 2 in the missed list and in the full list alike, so a step taken by
    // mistake would show.
    practised.store.set(cursorInTextsAtom, 1);
    await advanceCursor(practised.store, practised.queries, 'next');
    expect(practised.store.get(cursorInTextsAtom)).toBe(1);
    expect(log).toHaveBeenCalledWith('[prompt] Error counting words:', failure);
  });
});
