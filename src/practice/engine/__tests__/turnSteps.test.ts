/*
 * Tests the judging rules as pure functions, without a component: a turn's state goes in, and the
 * next text, cursor and function key come out together with a list of effects to carry out. One
 * run judges at most one character, so longer input is driven by a loop that feeds each result
 * back in until it settles. Effects are compared in order where that order matters, such as the
 * clock before the first mark and completion last.
 */
import { backspaceStep, evaluationStep, type TurnInput, type TurnStep } from '../turnSteps';

/**
 * A running timer is the default, so the rows below see no startClock effect unless a test asks
 * for a turn without one.
 */
const turn = (over: Partial<TurnInput>): TurnInput => ({
  text: '',
  cursor: 0,
  functionKey: null,
  prompt: 'あき',
  isTextCompleted: false,
  hasTimer: true,
  ...over,
});

/** Runs the evaluation step until nothing changes, as the component does on each change. */
function settle(input: TurnInput): { final: TurnInput; steps: TurnStep[] } {
  // Also keeps the last run, the one that changes nothing, because that run can still carry
  // effects such as marking a wrong character.
  const steps: TurnStep[] = [];
  let current = input;
  for (;;) {
    const step = evaluationStep(current);
    steps.push(step);
    // Only these three values are fed back. The timer and completion flags keep the values of the
    // input, however many runs follow.
    const next = { ...current, text: step.text, cursor: step.cursor, functionKey: step.functionKey };
    if (next.text === current.text && next.cursor === current.cursor && next.functionKey === current.functionKey) {
      return { final: next, steps };
    }
    current = next;
  }
}

describe('evaluation step', () => {
  // A wrong character leaves text and cursor alone; a right one is removed and the cursor moves
  // on. What follows it is dropped when it is just Latin letters or punctuation, but x漢 is kept
  // whole, x included. The clearField effect is expected only where the right character was the
  // entire text. In the last row the cursor is past the prompt's end, so the character counts as
  // wrong.
  test.each([
    // [pending text, cursor, prompt, next text, next cursor, effects]
    ['かき', 1, 'あき', 'かき', 1, [{ kind: 'mark', index: 1, state: 'wrong' }]],
    ['きか', 1, 'あきか', 'か', 2, [{ kind: 'mark', index: 1, state: 'right' }]],
    ['き', 1, 'あきか', '', 2, [{ kind: 'mark', index: 1, state: 'right' }, { kind: 'clearField' }]],
    ['あabc', 0, 'あい', '', 1, [{ kind: 'mark', index: 0, state: 'right' }]],
    ['あ。、？', 0, 'あい', '', 1, [{ kind: 'mark', index: 0, state: 'right' }]],
    ['あx漢', 0, 'あい', 'x漢', 1, [{ kind: 'mark', index: 0, state: 'right' }]],
    ['あア', 0, 'あい', 'ア', 1, [{ kind: 'mark', index: 0, state: 'right' }]],
    ['', 1, 'あき', '', 1, []],
    ['き', 2, 'あき', 'き', 2, [{ kind: 'mark', index: 2, state: 'wrong' }]],
  ])('%s at %i of %s leaves %s at %i', (text, cursor, prompt, nextText, nextCursor, effects) => {
    const step = evaluationStep(turn({ text, cursor, prompt }));
    expect(step.text).toBe(nextText);
    expect(step.cursor).toBe(nextCursor);
    expect(step.effects).toEqual(effects);
  });

  test('a whole word committed at once completes, one character per run', () => {
    const { final, steps } = settle(turn({ text: 'ありがとう', prompt: 'ありがとう', hasTimer: false }));
    expect(final).toMatchObject({ text: '', cursor: 5 });
    const effects = steps.flatMap((step) => step.effects);
    expect(effects.filter((e) => e.kind === 'mark')).toEqual(
      [0, 1, 2, 3, 4].map((index) => ({ kind: 'mark', index, state: 'right' })),
    );
    // The timer flag stays false through all the runs, so a single startClock shows that the later
    // cursor positions do not start the clock again.
    expect(effects.filter((e) => e.kind === 'startClock')).toHaveLength(1);
    expect(effects[effects.length - 1]).toEqual({ kind: 'complete' });
  });

  test('the clock starts at the first keystroke at cursor 0, even a wrong one, and only without a timer', () => {
    expect(evaluationStep(turn({ text: 'x', hasTimer: false })).effects).toEqual([
      { kind: 'startClock' },
      { kind: 'mark', index: 0, state: 'wrong' },
    ]);
    // Typing again after deleting: the display timer now runs, so no restart.
    expect(evaluationStep(turn({ text: 'あ', hasTimer: true })).effects).not.toContainEqual({ kind: 'startClock' });
    expect(evaluationStep(turn({ text: 'き', cursor: 1, hasTimer: false })).effects).not.toContainEqual({
      kind: 'startClock',
    });
  });

  test('completion comes when the last position matches, also for a one-character prompt', () => {
    // The prompt is あき, so a match at cursor 1 is the last one and completes the turn, while あ at
    // cursor 0 leaves one kana to go.
    expect(evaluationStep(turn({ text: 'き', cursor: 1 })).effects).toContainEqual({ kind: 'complete' });
    expect(evaluationStep(turn({ text: 'あ', cursor: 0 })).effects).not.toContainEqual({ kind: 'complete' });
    expect(evaluationStep(turn({ text: 'ん', prompt: 'ん', hasTimer: false })).effects).toEqual([
      { kind: 'startClock' },
      { kind: 'mark', index: 0, state: 'right' },
      { kind: 'clearField' },
      { kind: 'complete' },
    ]);
  });

  test('"space" and "enter" only rerun the judging; "backspace" runs the backspace step', () => {
    // With space the き is judged as if no key were set, and the cursor moves from 1 to 2.
    expect(evaluationStep(turn({ text: 'き', cursor: 1, functionKey: 'space' })).cursor).toBe(2);
    const step = evaluationStep(turn({ text: 'かき', cursor: 1, functionKey: 'backspace' }));
    expect(step).toMatchObject({ text: 'か', cursor: 1, functionKey: null });
    // The shortened text is judged on the next run and is still wrong.
    expect(settle(turn({ text: 'かき', cursor: 1, functionKey: 'backspace' })).steps[1]?.effects).toEqual([
      { kind: 'mark', index: 1, state: 'wrong' },
    ]);
  });
});

describe('backspace step', () => {
  // With an empty text the cursor steps back, from 3 to 2, and both the cell it leaves and the one
  // it enters are reset; at 0 it stays and resets that cell alone. With text waiting, only the
  // last character goes and the cursor keeps its place.
  test.each([
    // [text, cursor, next text, next cursor, cells reset]
    ['', 0, '', 0, [0]],
    ['', 3, '', 2, [3, 2]],
    ['かき', 3, 'か', 3, [3]],
  ])('%s at cursor %i', (text, cursor, nextText, nextCursor, cells) => {
    const step = backspaceStep(turn({ text, cursor, prompt: 'あいうえ', functionKey: 'backspace' }));
    expect(step).toMatchObject({ text: nextText, cursor: nextCursor, functionKey: null });
    expect(step.effects).toEqual(cells.map((index) => ({ kind: 'mark', index, state: 'incomplete' })));
  });

  test('does nothing once the turn is complete', () => {
    const input = turn({ text: 'x', cursor: 2, functionKey: 'backspace', isTextCompleted: true });
    // The whole input comes back unchanged, including the function key, which is not cleared here
    // as it is in an open turn.
    expect(backspaceStep(input)).toEqual({ text: 'x', cursor: 2, functionKey: 'backspace', effects: [] });
  });
});
