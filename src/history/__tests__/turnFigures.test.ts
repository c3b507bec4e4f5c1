/*
 * Checks the figures shown for a finished turn: its speed, how many cells were right at the first
 * try, the accuracy as text, and whether its time is a personal best. Speed comes from the
 * prompt's cells and the time alone, so a mistake lowers it only through the time it costs. First
 * tries are found by going through the judgements in order, where a replacement amends the try
 * before it at that cell and a plain retyping does not.
 */
import { type CellJudgement, isPersonalBest, shownAccuracy, turnFigures } from '../turnFigures';

const right = (position: number, replaces = false): CellJudgement => ({ position, correct: true, replaces });
const wrong = (position: number, replaces = false): CellJudgement => ({ position, correct: false, replaces });

describe('a turn’s speed and accuracy', () => {
  // Speed is cells times 60,000 over the time: 3 cells in 1500 ms give 120. A replacement can save
  // a cell only while its first try is still the one being amended; once は has been deleted and
  // typed again, turning the second は into ば leaves the miss.
  test.each<{ case: string; prompt: string; ms: number; judgements: CellJudgement[]; perMinute: number | null; firstRight: number }>([
    { case: 'three kana in 1.5 s, all right', prompt: 'たべる', ms: 1500, judgements: [right(0), right(1), right(2)], perMinute: 120, firstRight: 3 },
    {
      case: 'a wrong kana deleted and typed again stays a miss',
      prompt: 'たべる',
      ms: 3000,
      judgements: [right(0), wrong(1), right(1), right(2)],
      perMinute: 60,
      firstRight: 2,
    },
    {
      case: 'は turned into ば by the small-kana key is one right try',
      prompt: 'たべる',
      ms: 2000,
      judgements: [right(0), wrong(1), right(1, true), right(2)],
      perMinute: 90,
      firstRight: 3,
    },
    {
      case: 'a replacement after a deletion does not undo the miss',
      prompt: 'たべる',
      ms: 2000,
      judgements: [right(0), wrong(1), wrong(1), right(1, true), right(2)],
      perMinute: 90,
      firstRight: 2,
    },
    {
      case: 'a miss made right by two presses of the small-kana key',
      prompt: 'ぱ',
      ms: 600,
      judgements: [wrong(0), wrong(0, true), right(0, true)],
      perMinute: 100,
      firstRight: 1,
    },
    { case: 'a turn of no time has no speed', prompt: 'あ', ms: 0, judgements: [right(0)], perMinute: null, firstRight: 1 },
    { case: 'judgements past the prompt are not counted', prompt: 'あ', ms: 1000, judgements: [right(0), right(1)], perMinute: 60, firstRight: 1 },
  ])('$case', ({ prompt, ms, judgements, perMinute, firstRight }) => {
    const figures = turnFigures(prompt, ms, judgements);
    expect(figures.kanaPerMinute).toBe(perMinute);
    expect(figures.firstRight).toBe(firstRight);
    // Two of three has no exact binary value, hence the comparison by closeness.
    expect(figures.accuracy).toBeCloseTo(firstRight / prompt.length);
  });

  // Rounded down, so that 100% is kept for a turn without a miss: 0.999 would otherwise be shown
  // as 100%.
  test.each([
    [1, '100%'],
    [2 / 3, '66%'],
    [0.999, '99%'],
    [0, '0%'],
  ])('accuracy %f is shown as %s', (accuracy, shown) => {
    expect(shownAccuracy(accuracy)).toBe(shown);
  });
});

// Null means no earlier turn, which makes any time the best; an equal time does not beat the old
// one.
test.each([
  ['the first turn on a prompt', 2000, null, true],
  ['faster than the best before', 1999, 2000, true],
  ['as fast as the best before', 2000, 2000, false],
  ['slower', 2500, 2000, false],
])('personal best: %s', (_case, ms, before, best) => {
  expect(isPersonalBest(ms, before)).toBe(best);
});
