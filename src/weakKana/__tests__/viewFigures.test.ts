/** @jest-environment node */
// The weak-kana view's figures read ahead of it over a real practice history: kept while they
// hold, and never shown once a keystroke is waiting, written or erased after them.
import { history } from '@/history';
import { keystroke } from '@/history/__tests__/fixtures/keystroke';

import { keptViewFigures, openingViewFigures, prepareViewFigures, readViewFigures } from '../viewFigures';

/**
 * Leaves the keystroke with the recorder, where it can still be waiting to be written; the other
 * cases append to the store directly.
 */
const judge = (expected: string, typed: string) =>
  history().recorder.record({ promptId: 'w-1', mode: 'vocab', position: 0, expected, typed, correct: expected === typed, completes: false });

describe('a reading kept for the view', () => {
  // Three ways for a reading to go out of date, each run through the same steps.
  test.each([
    ['a keystroke waiting to be written', async () => judge('あ', 'い')],
    ['keystrokes written', async () => (await history().store()).append([keystroke({ expected: 'か', typed: 'か' })])],
    ['the history erased', async () => (await history().store()).erase()],
  ])('is dropped after %s, and a new reading counts it', async (_case, change) => {
    await (await history().store()).append([keystroke({ expected: 'あ', typed: 'い', correct: false })]);
    const read = await readViewFigures();
    expect(read).toMatchObject({ total: 1, pairs: [{ expected: 'あ', typed: 'い', count: 1 }] });
    // The same object, not merely an equal one: the screen skips a drawing by comparing readings
    // by identity.
    expect(keptViewFigures()).toBe(read);

    await change();
    expect(keptViewFigures()).toBeNull();
    const again = await readViewFigures();
    // The total was 1. A further keystroke raises it and erasing lowers it, so the shared check is
    // only that it differs.
    expect(again.total).not.toBe(read.total);
    expect(keptViewFigures()).toBe(again);
  });

  test('is dropped once it is ten minutes old', async () => {
    const read = await readViewFigures(0);
    // The argument stands for the time now, with the reading taken at 0. Exactly 600,000 ms still
    // holds, and one more does not.
    expect(keptViewFigures(10 * 60_000)).toBe(read);
    expect(keptViewFigures(10 * 60_000 + 1)).toBeNull();
  });
});

describe('the reading started as the link shows', () => {
  test.each([
    ['nothing typed since: the view takes it, read once', false, 1, 1],
    ['a keystroke typed since: the view reads again and counts it', true, 2, 2],
  ])('%s', async (_case, typedSince, total, readings) => {
    const store = await history().store();
    await store.append([keystroke()]);
    // Watches the store's own method, so that the number of readings can be told from its calls.
    const periods = jest.spyOn(store, 'period');
    prepareViewFigures();
    // Comes after the reading was started but before the view asks for it, which makes that
    // reading out of date: one keystroke stored and one judged give a total of 2.
    if (typedSince) judge('あ', 'あ');
    const figures = await openingViewFigures();
    expect(figures.total).toBe(total);
    // Each reading asks for the last 7 and the last 30 days.
    expect(periods).toHaveBeenCalledTimes(2 * readings);
  });
});
